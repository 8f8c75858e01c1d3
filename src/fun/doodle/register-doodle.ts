// The doodle area at start-up: the launcher in its slot, the what's-new card's try-out pad and the
// wide window's navigation rail with its pen.

import { registerWideFrameNavigation } from '../../core/shell/shell-plugins.ts';
import { WideNavigationShell } from '../../ui/navigation/wide-navigation-shell.tsx';
import { registerWhatsNewIllustration } from '../../ui/whats-new/whats-new-cards.ts';
import { DoodleTryCanvas } from './components/doodle-try-canvas.tsx';
import { installDoodleLauncher } from './state/doodle-launcher.tsx';

installDoodleLauncher();
registerWhatsNewIllustration('doodle', DoodleTryCanvas);
registerWideFrameNavigation(WideNavigationShell);
