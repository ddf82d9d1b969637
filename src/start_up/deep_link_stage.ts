// Evaluated before React: a results page's address starts its code's download at once.
import { startDeepLinkCode } from './deep_link_code';

startDeepLinkCode(location.pathname);
