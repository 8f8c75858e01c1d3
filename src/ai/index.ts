export * from './deep-chat/engine/ai-deep-chat-message.ts';
