// The first part of the start-up: React and React DOM, the largest part of the first page's code,
// evaluated in a task of their own; before them, a results page's address starts its code.
import './deep_link_stage';
import 'react';
import 'react-dom';
import 'react-dom/client';
import { yieldToBrowser } from './yield_to_browser';

await yieldToBrowser();
