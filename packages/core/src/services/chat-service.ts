import { ChatMessage } from "../models/chat.js";
import { asMap, asMapList } from "../models/parsing.js";
import type { ApiClient } from "../network/api-client.js";
import { unwrapKey } from "./answers.js";

/** A trip's chat with the driver; there is no live channel, the screen reloads it. */
export class ChatService {
  constructor(private readonly api: ApiClient) {}

  async messages(tripId: number): Promise<ChatMessage[]> {
    const answer = await this.api.get(`/trips/${tripId}/messages`);
    return asMapList(unwrapKey(answer, "messages")).map(ChatMessage.fromJson);
  }

  /** The stored message, or null when the answer holds none. `body` is already trimmed. */
  async send(tripId: number, body: string): Promise<ChatMessage | null> {
    const answer = await this.api.post(`/trips/${tripId}/messages`, { body });
    const message = asMap(unwrapKey(answer, "message"));
    return message ? ChatMessage.fromJson(message) : null;
  }
}
