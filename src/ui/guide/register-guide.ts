import { registerOneTimeGuide } from '../../core/shell/index.ts';
import { showGuideOnce } from './one-time-guide.ts';

/** Plugs the spotlight guide in as the app's one-time guide (the overlay's code loads with its first showing). */
registerOneTimeGuide((scene, host) => showGuideOnce(scene, host));
