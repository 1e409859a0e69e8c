import { BottomSheet } from '../../../ui/bottom_sheet/bottom_sheet';
import { useEntry } from '../../../core/entry_context';
import { Nav } from '../../../core/navigator';
import { useSnapshot } from '../../../core/use_snapshot';
import type { Snapshotted } from '../../../core/view_model';
import { h, r, sp, w } from '../../../core/units';
import type { LibraryFolder } from '../../../platform/media_library/media_library_port';
import { folderLabel, NEEDS_FOLDER_TEXT } from './library_folder_texts';
import './local_music_tools.css';

/** What the folder sheet shows and does: the local tab's picked folders and their two actions. */
export interface LibraryFoldersModel extends Snapshotted<{ readonly folders: readonly LibraryFolder[] }> {
  /** Picks a folder (again) and scans it; call it from the tap. */
  onAddFolder(): Promise<void>;
  /** Removes a folder and its tracks from the library, after confirmation. */
  removeFolder(folder: LibraryFolder): Promise<void>;
}

/** The sheet "管理文件夹": the folders the library is made of, each with "移除". */
export function LibraryFoldersSheet({ logic }: { logic: LibraryFoldersModel }) {
  const folders = useSnapshot(logic, (s) => s.folders);
  const entry = useEntry();
  const close = () => (entry ? Nav.remove(entry) : Nav.back());
  return (
    <BottomSheet
      title="管理文件夹"
      header={{ kind: 'done', onDone: close }}
      class="lmt-folders"
      paddingBottom={24}
    >
      {folders.length === 0 ? (
        <p class="lmt-folders-empty" style={{ fontSize: sp(14), margin: `${h(24)} ${w(16)}` }}>
          还没有添加文件夹
        </p>
      ) : (
        <ul class="lmt-folder-list" style={{ margin: `${h(4)} ${w(16)} 0` }}>
          {folders.map((folder) => {
            const label = folderLabel(folder);
            const button = { fontSize: sp(13), padding: `${h(6)} ${w(14)}`, borderRadius: r(14) };
            return (
              <li key={folder.key} class="lmt-folder" style={{ minHeight: h(52) }}>
                <span class="lmt-folder-text">
                  <span class="lmt-folder-name" style={{ fontSize: sp(15) }}>
                    {label}
                  </span>
                  {folder.readable ? null : (
                    <span class="lmt-folder-lost" style={{ fontSize: sp(12), marginTop: h(2) }}>
                      {NEEDS_FOLDER_TEXT}
                    </span>
                  )}
                </span>
                {folder.readable ? null : (
                  // The tap itself opens the folder picker, which a browser allows only within one.
                  <button
                    type="button"
                    class="lmt-repick"
                    aria-label={`重新选择 ${label}`}
                    style={button}
                    onClick={() => void logic.onAddFolder()}
                  >
                    重新选择
                  </button>
                )}
                <button
                  type="button"
                  class="lmt-remove"
                  aria-label={`移除 ${label}`}
                  style={button}
                  onClick={() => void logic.removeFolder(folder)}
                >
                  移除
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </BottomSheet>
  );
}

/** Opens "管理文件夹" over the current page. */
export function showLibraryFolders(logic: LibraryFoldersModel): void {
  void Nav.bottomSheet(() => <LibraryFoldersSheet logic={logic} />);
}
