import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import { Nav } from '../../../core/navigator';
import type { MusicGroup } from '../../../media/music_group';
import { AddToPlaylistSheet } from './add_to_playlist_sheet';
import { AddToPlaylistSheetLogic } from './add_to_playlist_sheet_logic';

/** What the add-to-playlist sheet is opened with. */
export interface AddToPlaylistSheetOptions {
  /** Receives the chosen playlist after the sheet has closed. */
  onConfirm: (group: MusicGroup) => void;
  /** Runs after a playlist was created or deleted from the sheet. */
  onGroupsChanged?: () => void;
}

/**
 * Opens the add-to-playlist sheet. Its logic object is registered while the sheet is open and
 * removed when it closes; every opening reads the current playlists, the first one chosen.
 */
export async function showAddToPlaylistSheet(options: AddToPlaylistSheetOptions): Promise<void> {
  // A sheet still open from before would hold the registration; it goes first.
  appLogics.delete(AddToPlaylistSheetLogic);
  const logic = appLogics.put(
    new AddToPlaylistSheetLogic({ onConfirm: options.onConfirm, onGroupsChanged: options.onGroupsChanged }),
  );
  try {
    await Nav.bottomSheet(() => h(AddToPlaylistSheet, { logic }));
  } finally {
    if (appLogics.maybeFind(AddToPlaylistSheetLogic) === logic) appLogics.delete(AddToPlaylistSheetLogic);
  }
}
