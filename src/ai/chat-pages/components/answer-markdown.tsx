// The answer text block as the chat loads it on first use: the markdown renderer, its plugins and
// the formula styles stay out of the first chunk.

import 'katex/dist/katex.min.css';
import { pushNamedRoute } from '../../../core/router/page-stack.ts';
import { registeredAppRoutePaths } from '../../../core/router/route-spec.ts';
import { type AnswerLinkPorts, AnswerMarkdownView } from './answer-markdown-view.tsx';
// the BaZi and Zi Wei cards an answer may hold
import './chart-app-cards.tsx';
import styles from './chat-conversation.module.css';

const LINKS: AnswerLinkPorts = {
  get routePaths() {
    return registeredAppRoutePaths();
  },
  openInApp: (path) => void pushNamedRoute(path),
};

export default function AnswerMarkdown({ text }: { text: string }) {
  return <AnswerMarkdownView text={text} links={LINKS} className={styles.markdown} />;
}
