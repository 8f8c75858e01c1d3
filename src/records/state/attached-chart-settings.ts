// The attached-settings merge as the app runs it: failures and refused values are logged, the user's
// own settings stand for them.

import { logSilencedError, logWarning } from '../../core/logger/app-logger.ts';
import { type AttachedSettingSpec, mergeAttachedSettings } from '../engine/attached-settings-merge.ts';

const TAG = 'ChartStorage';

/** The kind's settings to use for an attachment, or undefined for the user's own. Never throws. */
export function applyAttachedChartSettings<S>(spec: AttachedSettingSpec<S>): S | undefined {
  const merge = mergeAttachedSettings(spec);
  for (const error of merge.errors) logSilencedError(TAG, '附带的排盘配置有一项解析不了', error);
  if (merge.invalid.length > 0)
    logWarning(TAG, '附带的排盘配置有写错的项，按用户自己的设置排', {
      type: spec.typeName,
      invalid: [...merge.invalid],
    });
  return merge.settings;
}
