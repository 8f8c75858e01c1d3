import { atom } from 'jotai';
import { named } from '../../../../core/state/root-store.ts';
import type { JsonMap } from '../../../../models/json-read.ts';
import { ChartPromptRepository } from '../../../../records/index.ts';

const QM_NUMBER_PROMPT_PATH = '/ai/prompt/qm-number';

/** The AI prompts of the small tools: a reading in, the server's prompt text out. */
class ToolsPromptRepository {
  constructor(private readonly prompts: ChartPromptRepository = new ChartPromptRepository()) {}

  /** POSTs the prompt form of a number reading; fails on a business error or a network failure. */
  fetchQmNumberPrompt(payload: Readonly<Record<string, unknown>>): Promise<string> {
    return this.prompts.fetchAiPrompt(QM_NUMBER_PROMPT_PATH, payload as JsonMap);
  }
}

export const toolsPromptRepositoryProvider = named(
  'toolsPromptRepositoryProvider',
  atom(() => new ToolsPromptRepository()),
);
