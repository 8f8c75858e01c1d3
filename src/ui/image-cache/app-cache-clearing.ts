import { useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../../core/overlay/toast-store.ts';
import { formatCacheSize } from '../../models/cache-size-text.ts';
import { showConfirmDialog } from '../dialog/confirm-dialog-store.ts';
import { appCacheSize, clearAppCache } from './app-cache.ts';

/** The measured cache size (null until measured) and the way to measure it again. */
function useAppCacheSize(): { size: number | null; refreshCacheSize: () => Promise<void> } {
  const [size, setSize] = useState<number | null>(null);
  const mounted = useRef(true);
  const refreshCacheSize = useCallback(async () => {
    const measured = await appCacheSize();
    if (mounted.current) setSize(measured);
  }, []);
  useEffect(() => {
    mounted.current = true;
    void refreshCacheSize();
    return () => {
      mounted.current = false;
    };
  }, [refreshCacheSize]);
  return { size, refreshCacheSize };
}

/**
 * "清除缓存" of the settings page: the size text, and the action that asks, clears, measures again
 * and says so while the page is open.
 */
export function useAppCacheClearing(): { sizeText: string; clearCache: () => Promise<void> } {
  const { size, refreshCacheSize } = useAppCacheSize();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const clearCache = async () => {
    const confirmed = await showConfirmDialog('清除缓存', '确定要清除应用缓存吗？', null, '清除');
    if (confirmed !== true) return;
    await clearAppCache();
    await refreshCacheSize();
    if (mounted.current) showToast('缓存已清除');
  };
  return { sizeText: size === null ? '' : formatCacheSize(size), clearCache };
}
