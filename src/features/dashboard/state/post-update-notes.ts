import { Notifier, notifierProvider } from '../../../core/state';

/** The notes of the version just installed, greeted once after an update. */
export type PostUpdateNotes = { readonly version: string; readonly notes: string };

export class PostUpdateNotesController extends Notifier<PostUpdateNotes | null> {
  build(): PostUpdateNotes | null {
    return null;
  }

  set(notes: PostUpdateNotes): void {
    this.state = notes;
  }

  clear(): void {
    this.state = null;
  }
}

export const postUpdateNotesProvider = notifierProvider(
  'postUpdateNotesProvider',
  () => new PostUpdateNotesController(),
  { data: false },
);
