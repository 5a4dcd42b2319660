import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useValueContainer, useWatch } from '../core/scope';
import { ringThickness } from './language-button-content';
import type { AppLanguage } from './language-repository';
import { availableLanguagesProvider, currentLanguageProvider, localizedItemsProvider, selectedLanguageProvider } from './language-values';

/** The toolkit's default ring size (CSS pixels), with a stroke of 4. */
const ringSize = 36;

/**
 * The available languages: a spinner while they load; "Try load again" when they failed, which
 * asks for them again; else a dropdown of them with none selected.
 */
export function LanguageDropdown(): ReactNode {
  const container = useValueContainer();
  const languages = useWatch(availableLanguagesProvider);
  if (languages.status === 'loading') {
    return (
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the languages" size={ringSize} thickness={ringThickness(4, ringSize)} />
      </Box>
    );
  }
  if (languages.status === 'error') {
    return (
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        {/* The view follows the refreshed value; what refresh answers is not needed here. */}
        <Button onClick={() => void container.refresh(availableLanguagesProvider)}>Try load again</Button>
      </Box>
    );
  }
  return <LanguageChoices languages={languages.value} />;
}

function LanguageChoices({ languages }: { languages: readonly AppLanguage[] }): ReactNode {
  const container = useValueContainer();
  useWatch(selectedLanguageProvider);
  useWatch(currentLanguageProvider);
  // One key for the dropdown for as long as this view lives.
  const key = useId();
  return (
    <Select
      key={key}
      value=""
      displayEmpty
      size="small"
      inputProps={{ 'aria-label': 'Languages' }}
      onChange={() => {
        // A choice has nothing to change in this app beyond asking for the texts of the language.
        container.read(localizedItemsProvider);
      }}
    >
      {languages.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </Select>
  );
}
