// The second part: emotion and MUI's styling engine, with the default themes that MUI builds
// when its modules are evaluated.
import './react_stage';
import '@emotion/react';
import '@emotion/styled';
import '@mui/material/styles';
import { yieldToBrowser } from './yield_to_browser';

await yieldToBrowser();
