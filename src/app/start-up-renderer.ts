import { createRoot } from 'react-dom/client';

/*
 * React's DOM renderer, evaluated from this small module rather than from the top of the large
 * shared file it is bundled into. Evaluating the renderer creates a few Error objects, and when
 * a debugging client is attached (as in every automated browser run) each one records a stack
 * whose frames need source positions: for the shared file's top-level frame that means
 * re-reading the whole file on the main thread, about a third of the task on a slow phone.
 * From here the only large frame left is the renderer's own module body.
 */
export const renderer = { createRoot };
