import { useSyncExternalStore, type ReactNode } from 'react';
import { useDockedDialog } from '../../shell/theme/dockedDialog';
import { Icon } from '../../shell/theme/Icon';
import { RecordCard, RecordLines } from '../../shell/theme/RecordCard';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import { linesOf, type Lines } from '../records';
import type { PicturePanel, TrackViewModel } from './model';
import '../tracking.css';

const CARDS: readonly (readonly [caption: string, lines: Lines])[] = [
  [
    'Request Details',
    [
      ['Request No', 'ComplaintNo'],
      ['Submit Date', 'ComplainedDate'],
      ['Status', 'Stat'],
      ['Stage', 'StageName'],
    ],
  ],
  [
    'Technician Details',
    [
      ['ETA', 'ETADate'],
      ['Technician Name', 'TechName'],
      ['Technician Contact No', 'TechContactNO'],
    ],
  ],
  [
    'Other Details',
    [
      ['Nature of request', 'ComplaintNatureName'],
      ['Request description', 'Descriptions'],
      ['Observation', 'Observation'],
      ['RootCause', 'RootCause'],
      ['CorrectiveAction', 'CorrectiveAction'],
      ['ServiceCarriedOut', 'ServiceCarriedOut'],
    ],
  ],
];

const PLACE: Lines = [
  ['Contract', 'ContractName'],
  ['Location', 'LocalityName'],
  ['Building', 'BuildingName'],
  ['Floor', 'FloorName'],
  ['Spot', 'SpotName'],
];

const PANELS: readonly PicturePanel[] = ['Image', 'Signature'];

/** A titled panel docked to the bottom; Escape and a tap outside it close it. */
function BottomSheet({
  open,
  title,
  onClose,
  children,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const dialog = useDockedDialog(open, onClose);
  return (
    <dialog {...dialog} className="docked-sheet bottom-sheet" aria-label={title}>
      {open ? children : null}
    </dialog>
  );
}

export function TrackViewScreen({ model }: { model: TrackViewModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const panel = s.picturesheet;
  const address = panel ? model.picture(panel) : null;
  return (
    <ScreenFrame title="Track details" colour={s.BGMain} onBack={() => model.back()}>
      {CARDS.map(([caption, lines]) => (
        <RecordCard
          key={caption}
          className="detail-card"
          label={caption}
          caption={caption}
          lines={linesOf(s.value, lines)}
          split="50%"
          fill={s.BGBtn}
          text={s.BGBtnText}
        />
      ))}
      <div className="action-row">
        {PANELS.map((p) => (
          <button
            key={p}
            type="button"
            className="card-button action-button"
            style={{ backgroundColor: s.BGBtn, color: s.BGBtnText }}
            onClick={() => model.showPicture(p)}
          >
            {p}
          </button>
        ))}
      </div>
      <div className="action-row">
        <button
          type="button"
          className="card-button action-button"
          style={{ backgroundColor: s.BGBtn, color: s.BGBtnText }}
          onClick={() => model.searchModalopen1()}
        >
          Service Requested At
          <img src="icon/build2.png" alt="" />
        </button>
      </div>

      <BottomSheet
        open={s.locationbotsheet}
        title="Service Requested At"
        onClose={() => model.searchModalopen1()}
      >
        <div className="sheet-body-location">
          <RecordLines lines={linesOf(s.value, PLACE)} split="30%" />
        </div>
      </BottomSheet>
      <BottomSheet open={panel !== null} title={panel ?? ''} onClose={() => model.showPicture(null)}>
        <div className="sheet-head">
          <h2 className="sheet-title">{panel}</h2>
          <button
            type="button"
            className="icon-button"
            aria-label="Close"
            onClick={() => model.showPicture(null)}
          >
            <Icon name="close" size={22} colour="#424242" />
          </button>
        </div>
        {address ? (
          <img className="sheet-picture" src={address} alt={panel ?? ''} referrerPolicy="no-referrer" />
        ) : null}
      </BottomSheet>
    </ScreenFrame>
  );
}
