// The BaZi setting a request to the server carries, alone, for the AI chats, reports, pictures and the
// personal calendar.
// The area's index would bring the chart controller, the record row and the chart tables along.

export { requestBzSetting } from './state/chart-bz-setting-provider.ts';
