// The open initiative's recipients, as the detail draws them.
export { attachRecipients, type FollowUpRequest, type RecipientOutcomes, type RecipientsHost, type RecipientsPanel } from './panel';
