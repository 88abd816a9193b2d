// The bare page the benchmark holds the app against: the same React and MUI, one page with a text
// field and a button, nothing else.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme();

function BaselinePage() {
  const [text, setText] = useState('');
  return (
    <Box component="form" noValidate sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField name="text" label="Text" value={text} onChange={(e) => setText(e.target.value)} />
      <Button type="submit" variant="contained" data-testid="baseline_btn">
        Submit
      </Button>
    </Box>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <BaselinePage />
    </ThemeProvider>
  </StrictMode>,
);
