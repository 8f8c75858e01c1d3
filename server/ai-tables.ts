import type { Generated } from 'kysely';

/*
 * The tables of the AI area, whose schema steps sit in `server/ai/`: the deep chat
 * (`deep-chat/deep-chat-store.ts`, `deep-chat/chat-images.ts`), the chart chat
 * (`chart-chat/chart-chat-answers.ts`), the pictures (`images/ai-images-module.ts`) and the reports
 * (`reports/reports-module.ts`), with the liveness columns of `task-liveness.ts`.
 */
declare module './storage/database.ts' {
  interface Database {
    ai_chat_sessions: AiChatSessionsTable;
    ai_chat_messages: AiChatMessagesTable;
    ai_chat_streams: AiChatStreamsTable;
    ai_chat_stream_events: AiChatStreamEventsTable;
    ai_chat_images: AiChatImagesTable;
    ai_play_sessions: AiPlaySessionsTable;
    ai_play_messages: AiPlayMessagesTable;
    ai_play_events: AiPlayEventsTable;
    ai_image_tasks: AiImageTasksTable;
    dawn_tasks: DawnTasksTable;
  }
}

interface AiChatSessionsTable {
  id: Generated<number>;
  user_id: string;
  title: Generated<string>;
  role_id: Generated<number>;
  chosen_json: Generated<string>;
  created_at: string;
  updated_at: number;
  pinned_at: string | null;
}

interface AiChatMessagesTable {
  id: Generated<number>;
  session_id: number;
  user_id: string;
  role_id: Generated<number>;
  sequence: number;
  role: string;
  stream_id: string | null;
  idempotency_key: string | null;
  content_status: string;
  stop_reason: Generated<string>;
  thinking: Generated<number>;
  error_msg: Generated<string>;
  content_json: Generated<string>;
  created_at: string;
}

interface AiChatStreamsTable {
  id: string;
  user_id: string;
  session_id: number;
  message_id: number;
  idempotency_key: string;
  status: string;
  created_at: number;
  finished_at: number | null;
  beat_at: number | null;
  cancel_at: number | null;
}

interface AiChatStreamEventsTable {
  stream_id: string;
  ms: number;
  n: number;
  event: string;
  data: string;
}

interface AiChatImagesTable {
  cos_key: string;
  user_id: string;
  width: number;
  height: number;
  checked_at: number;
}

interface AiPlaySessionsTable {
  id: Generated<number>;
  user_id: string;
  play_id: number;
  charts_json: string;
  created_at: number;
}

interface AiPlayMessagesTable {
  id: Generated<number>;
  session_id: number;
  role: string;
  content: string;
  status: string;
  counted: Generated<number>;
  created_at: number;
  beat_at: number | null;
}

interface AiPlayEventsTable {
  message_id: number;
  n: number;
  data: string;
  at: number;
}

interface AiImageTasksTable {
  id: Generated<number>;
  user_id: string;
  play_id: number;
  bz_record_id: number;
  status: string;
  token: string;
  png: Buffer | null;
  created_at: number;
  beat_at: number | null;
  takeovers: Generated<number>;
  record_json: string | null;
}

interface DawnTasksTable {
  id: Generated<number>;
  user_id: string;
  play_key: string;
  status: string;
  charts_json: string;
  data_json: string | null;
  error_msg: Generated<string>;
  created_at: number;
  beat_at: number | null;
  takeovers: Generated<number>;
}
