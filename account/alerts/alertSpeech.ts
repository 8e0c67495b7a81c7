/** The spoken name of an inbox card: its title and whether it is unread, its message and its age. */
import { spokenCard } from '../../ui/speech';

export type AlertCardFace = { title: string; unread: boolean; message: string; age: string };

export function alertCardSpeech(face: AlertCardFace): string {
  return spokenCard([[face.title || 'Notification', face.unread && 'unread'], [face.message], [face.age]]);
}
