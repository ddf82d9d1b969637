// The third part: the router and the MUI components that the first page is made of (their
// styled factories run when they are evaluated). The app's own modules follow in a fourth.
import './styles_stage';
import '@mui/material/Box';
import '@mui/material/Button';
import '@mui/material/Card';
import '@mui/material/CardContent';
import '@mui/material/OutlinedInput';
import 'react-router';
import { yieldToBrowser } from './yield_to_browser';

await yieldToBrowser();
