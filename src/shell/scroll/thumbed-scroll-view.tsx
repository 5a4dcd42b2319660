import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { scrollThumb, type ThumbPlacement } from './scroll-thumb';

/** The thumb's thickness and its colour: the toolkit's scrollbar on a dark theme. */
const thumbThickness = 8;
const thumbColor = 'rgba(255, 255, 255, 0.3)';

export interface ThumbedScrollViewProps {
  readonly children?: ReactNode;
  /** Styles of the scrolling element; it fills the view. */
  readonly sx?: SxProps<Theme>;
  /** Receives the scrolling element (to keep its scroll position, say). */
  readonly scrollerRef?: Ref<HTMLDivElement>;
  readonly 'data-scroll-view'?: string;
}

/**
 * A vertical scroll view whose scrollbar thumb stays in sight whenever there is something to
 * scroll: phone browsers hide their own scrollbars until the user scrolls, so the thumb is drawn
 * here, at the end edge, and the browser's own is hidden.
 */
export function ThumbedScrollView({ children, sx, scrollerRef, ...rest }: ThumbedScrollViewProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [thumb, setThumb] = useState<ThumbPlacement | undefined>(undefined);
  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = scrollThumb({ viewport: element.clientHeight, content: element.scrollHeight, scrollTop: element.scrollTop });
    setThumb((previous) => (previous?.offset === next?.offset && previous?.length === next?.length ? previous : next));
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    // Content that grows or shrinks (fonts arriving, a rotation) moves the thumb too.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    for (const child of element.children) observer?.observe(child);
    return () => {
      element.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [measure]);

  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (typeof scrollerRef === 'function') scrollerRef(element);
      else if (scrollerRef) scrollerRef.current = element;
    },
    [scrollerRef],
  );

  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0, overflow: 'hidden' }} {...rest}>
      <Box
        ref={setScroller}
        sx={[
          { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } },
          ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
        ]}
      >
        {children}
      </Box>
      {thumb && (
        <Box
          aria-hidden
          data-scroll-thumb=""
          sx={{
            position: 'absolute',
            top: thumb.offset,
            height: thumb.length,
            insetInlineEnd: 0,
            width: thumbThickness,
            borderRadius: `${thumbThickness}px`,
            backgroundColor: thumbColor,
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}
