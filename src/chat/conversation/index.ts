// The open conversation, as the chat screen uses it.
export { attachConversation, type Block, type ConversationHost, type ConversationPanel } from './panel';
