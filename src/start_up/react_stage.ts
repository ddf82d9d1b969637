// The first part of the start-up: React and React DOM, the largest part of the first page's code,
// evaluated in a task of their own.
import 'react';
import 'react-dom';
import 'react-dom/client';
import { yieldToBrowser } from './yield_to_browser';

await yieldToBrowser();
