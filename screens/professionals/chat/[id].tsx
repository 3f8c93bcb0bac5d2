/*
 * Routes a chat to Chat, with the path's id saying which one.
 */
import { Chat } from '@/professionals/Chat';

export default Chat;
