// "选择桌布": the upload tile, the user's own cloths and the public ones, and a cloth's detail
// where it is used, renamed or deleted.

import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { rootStore } from '../../core/state/root-store.ts';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { useCachedImageUrl } from '../../ui/image-cache/index.ts';
import { shownClothName } from '../engine/own-items.ts';
import type { TarotCloth } from '../engine/tarot-records.ts';
import {
  type ClothUploadPage,
  deleteOwnCloth,
  type OpenPage,
  refreshFailedClothLists,
  renameOwnCloth,
  uploadOwnCloth,
} from '../state/own-actions.ts';
import { tarotClothsProvider, tarotMyClothListProvider } from '../state/tarot-providers.ts';
import { tarotImageSource } from './card-views.tsx';
import styles from './tarot.module.css';
import { white } from './tarot-colors.ts';
import { TarotIcon } from './tarot-icons.tsx';
import { TarotOptionTile } from './tarot-option-tile.tsx';
import { TarotPickerBody } from './tarot-picker-body.tsx';
import { showTarotDetailSheet } from './tarot-sheets.tsx';

const publicLoadable = loadable(tarotClothsProvider);
const ownLoadable = loadable(tarotMyClothListProvider);

/** The cloth's thumb covering its box; nothing while it loads. */
function ClothThumb({ cloth }: { cloth: TarotCloth }) {
  const { src } = useCachedImageUrl(tarotImageSource(cloth.thumb !== '' ? cloth.thumb : cloth.image));
  return (
    <div
      data-testid={`tarot-cloth-thumb-${cloth.id}`}
      data-loaded={src ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        backgroundImage: src ? `url("${src}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}

function ClothDetailBody({ cloth, sheet }: { cloth: TarotCloth; sheet: OpenPage<boolean> }) {
  const own = useAtomValue(ownLoadable, { store: rootStore });
  // looked up again on every build, so a rename shows at once
  const current = (own.state === 'hasData' ? own.data.find((c) => c.id === cloth.id) : undefined) ?? cloth;
  return (
    <div
      style={{
        padding: `${adaptWidth(16)}px ${adaptWidth(20)}px ${adaptWidth(32)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '80%',
          aspectRatio: '0.62',
          borderRadius: adaptWidth(16),
          overflow: 'hidden',
        }}
      >
        <ClothThumb cloth={current} />
      </div>
      <div
        data-testid="tarot-cloth-title"
        style={{
          marginTop: adaptWidth(18),
          fontSize: adaptFontSize(24),
          color: white(0.95),
          textAlign: 'center',
        }}
      >
        {shownClothName(current)}
      </div>
      {cloth.isOwn ? (
        <button
          type="button"
          data-testid="tarot-cloth-delete"
          onClick={() => void deleteOwnCloth(sheet, current)}
          style={{
            marginTop: adaptWidth(8),
            padding: `${adaptWidth(10)}px ${adaptWidth(16)}px`,
            border: 'none',
            background: 'transparent',
            color: white(0.65),
            fontSize: adaptFontSize(14),
            cursor: 'pointer',
          }}
        >
          删除这张桌布
        </button>
      ) : null}
    </div>
  );
}

/** Shows a cloth's detail; "使用" closes the picker with it. */
async function previewCloth(
  picker: OpenPage<TarotCloth>,
  cloth: TarotCloth,
  backdrop: TarotCloth | undefined,
): Promise<void> {
  const used = await showTarotDetailSheet(
    backdrop,
    (sheet) => <ClothDetailBody cloth={cloth} sheet={sheet} />,
    cloth.isOwn
      ? { label: '改名', key: 'tarot-cloth-rename', run: (sheet) => void renameOwnCloth(sheet, cloth) }
      : undefined,
  );
  if (used && picker.isOpen()) picker.close(cloth);
}

export function TarotClothPicker({
  current,
  picker,
}: {
  current: TarotCloth | undefined;
  picker: OpenPage<TarotCloth>;
}) {
  const publicState = useAtomValue(publicLoadable, { store: rootStore });
  const ownState = useAtomValue(ownLoadable, { store: rootStore });
  const publicCloths = publicState.state === 'hasData' ? publicState.data : [];
  const own = ownState.state === 'hasData' ? ownState.data : [];
  const [uploading, setUploading] = useState(false);
  const upload = useRef<ClothUploadPage>({
    busy: false,
    isOpen: () => picker.isOpen(),
    close: (cloth) => picker.close(cloth),
    setUploading: (v) => setUploading(v),
  });
  useEffect(() => refreshFailedClothLists(rootStore), []);
  const width = typeof window !== 'undefined' ? window.innerWidth : 375;

  const clothTile = (cloth: TarotCloth) => (
    <TarotOptionTile
      key={`${cloth.isOwn ? 'own' : 'pub'}-${cloth.id}`}
      testKey={`tarot-cloth-${cloth.id}`}
      name={shownClothName(cloth)}
      selected={current !== undefined && current.id === cloth.id}
      own={cloth.isOwn}
      preview={<ClothThumb cloth={cloth} />}
      onTap={() => void previewCloth(picker, cloth, current)}
    />
  );

  const tiles = [
    <TarotOptionTile
      key="upload"
      testKey="tarot-cloth-upload"
      name="上传桌布"
      selected={false}
      preview={
        <div
          data-testid="tarot-cloth-upload-state"
          data-uploading={uploading ? 'true' : 'false'}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {uploading ? (
            <span
              className={styles.spinner}
              style={{
                width: adaptWidth(24),
                height: adaptWidth(24),
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `2px solid ${white(0.2)}`,
                borderTopColor: white(0.65),
              }}
            />
          ) : (
            <TarotIcon name="addPhoto" size={adaptWidth(30)} color={white(0.65)} />
          )}
        </div>
      }
      onTap={() => void uploadOwnCloth(upload.current)}
    />,
    ...own.map(clothTile),
    ...publicCloths.map(clothTile),
  ];

  return (
    <TarotPickerBody
      title="选择桌布"
      subtitle={`共 ${publicCloths.length + own.length} 种`}
      tiles={tiles}
      aspectRatio={0.66}
      width={width}
      onBack={() => picker.close()}
    />
  );
}
