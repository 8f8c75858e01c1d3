// "画笔帮助": what each tool of the doodle board does, in a modal dialog.

import {
  RiArrowGoBackLine,
  RiCursorLine,
  RiDragMoveLine,
  RiEraserLine,
  RiKeyboardLine,
  RiLogoutBoxLine,
  RiMarkPenLine,
  RiPaletteLine,
  RiShapesLine,
  RiShareForwardLine,
  RiText,
} from '@remixicon/react';
import { Provider } from 'jotai';
import { type ReactNode, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { usePopupRoute } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import styles from './doodle.module.css';

const PEN_HELP_ENTRIES: readonly { icon: ReactNode; title: string; text: string }[] = [
  {
    icon: <RiCursorLine size="1em" />,
    title: '选择',
    text: '点选元素显示虚线框，按住拖动移动，点空白取消选中',
  },
  {
    icon: <RiMarkPenLine size="1em" />,
    title: '画笔',
    text: '按住自由涂鸦；更多工具见工具面板（宽屏直接平铺在主条）',
  },
  { icon: <RiText size="1em" />, title: '文字', text: '选中后点击屏幕任意位置，输入文字放置标注' },
  {
    icon: <RiShapesLine size="1em" />,
    title: '形状（方框/菱形/圆/箭头/直线）',
    text: '按住拖出，松手成形；拖动过短防误触丢弃',
  },
  {
    icon: <RiEraserLine size="1em" />,
    title: '橡皮',
    text: '擦除涂鸦笔迹；碰到箭头/方框/文字整个删除；再点一下切回画笔',
  },
  {
    icon: <RiPaletteLine size="1em" />,
    title: '色板 / 粗细',
    text: '主条色点与圆点按钮点开二级面板，色谱条可拖动取任意色',
  },
  {
    icon: <RiDragMoveLine size="1em" />,
    title: '工具条拖动',
    text: '按住工具条拖动，松手就近吸边；拖进顶部/底部的停靠提示块变横排，拖回中部恢复竖排',
  },
  {
    icon: <RiArrowGoBackLine size="1em" />,
    title: '撤销 / 反撤销 / 清空',
    text: '所有操作（含移动与擦除）都可回退',
  },
  {
    icon: <RiShareForwardLine size="1em" />,
    title: '分享 / 保存',
    text: '页面与涂鸦合成图片，弹出分享面板，可保存相册或分享好友',
  },
  {
    icon: <RiKeyboardLine size="1em" />,
    title: '快捷键（桌面 / 外接键盘）',
    text: '数字 1-8 选工具、0 橡皮（按钮角标即键位）· ⌘/Ctrl+Z 撤销 · ⌘/Ctrl+⇧Z 重做 · ⌘/Ctrl+C/V 复制粘贴选中 · ⌘/Ctrl+S 分享 · Delete 删除选中 · Esc 退出',
  },
  {
    icon: <RiLogoutBoxLine size="1em" />,
    title: '退出',
    text: '清空涂鸦并回到页面；结果页菜单可随时再进画笔模式',
  },
];

function PenHelpDialog({ onClose }: { onClose: () => void }) {
  const done = useRef(false);
  const close = () => {
    if (done.current) return;
    done.current = true;
    onClose();
  };
  usePopupRoute(true, 'doodle-pen-help', close);
  return (
    <div className={styles.helpMask} data-testid="doodle-pen-help">
      <div className={styles.help} role="dialog" aria-modal="true" aria-label="画笔帮助">
        <div className={styles.helpTitle}>画笔帮助</div>
        <div className={styles.helpList}>
          {PEN_HELP_ENTRIES.map((e) => (
            <div key={e.title} className={styles.helpEntry}>
              <span className={styles.helpIcon} aria-hidden="true">
                {e.icon}
              </span>
              <div>
                <div className={styles.helpEntryTitle}>{e.title}</div>
                <div className={styles.helpEntryText}>{e.text}</div>
              </div>
            </div>
          ))}
        </div>
        <button type="button" className={styles.helpDone} onClick={close}>
          知道了
        </button>
      </div>
    </div>
  );
}

/** Shows the pen help; settles when it is closed. */
export function showPenHelpDialog(): Promise<void> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    root.render(
      <Provider store={rootStore}>
        <PenHelpDialog
          onClose={() =>
            queueMicrotask(() => {
              root.unmount();
              host.remove();
              resolve();
            })
          }
        />
      </Provider>,
    );
  });
}
