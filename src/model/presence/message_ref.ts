/**
 * One item of a team-chat message list: the chat (0 for search results, which have no chat of their
 * own) and the message, both as references of the presence state. Compared by identity only.
 */
export class MessageRef {
  constructor(
    readonly chatRef: number,
    readonly messageRef: number,
  ) {}
}
