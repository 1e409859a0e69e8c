/*
 * Draws the snapshot of the LocationLogic it is given and sends taps back to it, keeping no state
 * of its own. A tap on the first row starts locating, and a located province comes back through
 * the snapshot; a tap on a province row or back ends the page with a name.
 */
import { pictureView } from '../../../ui/view_kit/picture';
import { AppBar } from '../../../ui/app_bar/app_bar';
import { useAttachEntry, useBackInterceptor } from '../../../core/entry_context';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, sp, w } from '../../../core/units';
import type { LocationLogic } from './location_logic';
import './location.css';

/**
 * Worked out once when the module loads and shared by the located row and the province rows, so
 * both kinds keep the same height and insets.
 */
const ROW_STYLE = { height: h(53), marginLeft: w(15), marginRight: w(15), fontSize: sp(16) };

/**
 * The location page: the located province (a tap locates the phone), then the provinces. Back,
 * the title bar's or the system's, closes it with the first row's name.
 */
export function LocationPage({ logic }: { logic: LocationLogic }) {
  const { province, provinces } = useSnapshot(logic);
  // Gives the logic the entry that closeEntry removes by identity; without one it falls back to
  // Nav.back.
  useAttachEntry(logic);
  // Routes the system's back through logic.onBack, so the opener still receives a region name.
  useBackInterceptor(() => {
    logic.onBack();
    return true;
  });
  return (
    <div class="location-page">
      <AppBar
        backgroundColor="#FFFFFFFF"
        title="选择位置"
        backIcon="icon_common_black_back.png"
        onBack={logic.onBack}
      />
      <ul class="location-list" aria-label="选择位置">
        <li>
          <button
            type="button"
            class="location-row"
            data-testid="location-current"
            style={ROW_STYLE}
            onClick={() => void logic.startLocation()}
          >
            <span class="location-name">{province}</span>
            <span class="location-hint" style={{ marginLeft: w(15) }}>
              当前定位
            </span>
            <span class="location-space" />
            {pictureView({ assetName: 'icon_location.png', width: 13, height: 15 })}
          </button>
        </li>
        {provinces.map((name) => (
          <li key={name}>
            <button
              type="button"
              class="location-row"
              style={ROW_STYLE}
              onClick={() => logic.onItemClick(name)}
            >
              <span class="location-name">{name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
