/*
 * Holds the notice on show, blank until one is loaded.
 */
import { MessageModel } from '../../core/model/message_model';

export class MessageDetailState {
  notice: MessageModel = MessageModel.empty();
}
