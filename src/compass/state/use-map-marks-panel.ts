// The satellite map's panel of the user's location marks: opened after a sign-in when nobody is
// signed in, and the marks loaded whenever it opens.

import { useState } from 'react';
import { requireLoggedInUser } from '../../core/router/route-in-app-link.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import type { MapSession } from '../components/map/map-layers.ts';
import { locationMarkNotifier } from './location-mark-store.ts';

export function useMapMarksPanel(session: MapSession) {
  const [marksPanelOpen, setMarksPanelOpen] = useState(false);
  const toggleMarksPanel = async () => {
    if (!StorageService.instance.readUserInfo()) {
      const ok = await requireLoggedInUser();
      if (ok && !session.disposed) {
        void locationMarkNotifier()
          .ensureLoaded()
          .catch(() => undefined);
        setMarksPanelOpen(true);
      }
      return;
    }
    setMarksPanelOpen((open) => {
      if (!open)
        void locationMarkNotifier()
          .ensureLoaded()
          .catch(() => undefined);
      return !open;
    });
  };
  return { marksPanelOpen, setMarksPanelOpen, toggleMarksPanel };
}
