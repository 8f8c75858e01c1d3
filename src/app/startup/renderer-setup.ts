// React's DOM renderer sets itself up (its event tables, its internals) the first time it is
// imported, some 45 ms on a mid-range phone. This module is built into the renderer's own chunk,
// whose script the page runs ahead of the entry's, so that set-up is a task of its own instead of
// a part of the entry's evaluation.
import 'react-dom/client';
