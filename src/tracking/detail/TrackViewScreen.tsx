/*
 * Draws one request in full: three cards of label and value rows, buttons for the picture and the
 * signature, and a button for the place, whose contents open in docked sheets. It renders from the
 * model's snapshot, so a button just calls a model method and the sheet appears once the changed
 * state comes back. The model keeps at most one of the two sheets open, because opening either
 * clears the other's field. Until the detail record arrives, the rows are built from an empty
 * list.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useLanguage, useTexts } from '../../shell/language/useTexts';
import { DecodedPicture } from '../../shell/theme/DecodedPicture';
import { useDockedDialog } from '../../shell/theme/dockedDialog';
import { Icon } from '../../shell/theme/Icon';
import { RecordCard, RecordLines } from '../../shell/theme/RecordCard';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import { linesOf, type Lines } from '../records';
import { trackingTexts } from '../texts';
import type { PicturePanel, TrackViewModel } from './model';
import '../tracking.css';
import { readableText } from '../../shell/theme/contrast';

type Words = ReturnType<typeof trackingTexts.in>;

/**
 * Each row pairs a key of the tracking texts with the record field that supplies its value, and
 * rows appear in this order. The caption is also the card's React key, so it must differ from card
 * to card.
 */
const CARDS: readonly (readonly [caption: keyof Words, lines: Lines])[] = [
  [
    'requestDetails',
    [
      ['requestNo', 'ComplaintNo'],
      ['submitDate', 'ComplainedDate'],
      ['status', 'Stat'],
      ['stage', 'StageName'],
    ],
  ],
  [
    'technicianDetails',
    [
      ['eta', 'ETADate'],
      ['technicianName', 'TechName'],
      ['technicianContact', 'TechContactNO'],
    ],
  ],
  [
    'otherDetails',
    [
      ['natureOfRequest', 'ComplaintNatureName'],
      ['requestDescription', 'Descriptions'],
      ['observation', 'Observation'],
      ['rootCauseJoined', 'RootCause'],
      ['correctiveActionJoined', 'CorrectiveAction'],
      ['serviceCarriedOutJoined', 'ServiceCarriedOut'],
    ],
  ],
];

const PLACE: Lines = [
  ['contract', 'ContractName'],
  ['location', 'LocalityName'],
  ['building', 'BuildingName'],
  ['floor', 'FloorName'],
  ['spot', 'SpotName'],
];

const PANELS: readonly PicturePanel[] = ['Image', 'Signature'];
/**
 * The Record type makes the compiler ask for a word when a panel is added to PicturePanel. PANELS
 * has no such check: a panel left out there just gets no button.
 */
const PANEL_WORDS: Record<PicturePanel, keyof Words> = { Image: 'image', Signature: 'signature' };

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
  // The dialog element is rendered even while closed, with its props from this hook; only the
  // children depend on `open`, so a closed sheet holds no content.
  const dialog = useDockedDialog(open, onClose);
  return (
    <dialog {...dialog} className="docked-sheet bottom-sheet" aria-label={title}>
      {open ? children : null}
    </dialog>
  );
}

export function TrackViewScreen({ model }: { model: TrackViewModel }) {
  // Both functions are handed over detached from the model, so they have to work without a `this`
  // from the call.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const panel = s.picturesheet;
  // Null has three sources: no panel is open, the record has not arrived, or pictureAddress
  // refused the value, as it does for plain http on a host that is not loopback. In the last two
  // cases the sheet still opens, with its title and close button but no picture.
  const address = panel ? model.picture(panel) : null;
  const t = useTexts(trackingTexts);
  const lang = useLanguage();
  const panelWord = panel ? t[PANEL_WORDS[panel]] : '';
  // The place button and its sheet's onClose share one toggle, searchModalopen1. It closes because
  // the sheet is open when onClose runs; a second call for the same closing would open it again.
  // The picture sheet passes null instead, which can be repeated.
  return (
    <ScreenFrame title={t.trackDetails} colour={s.BGMain} onBack={() => model.back()}>
      {CARDS.map(([caption, lines]) => (
        <RecordCard
          key={caption}
          className="detail-card"
          label={t[caption]}
          caption={t[caption]}
          lines={linesOf(s.value, lines, lang)}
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
            style={{ backgroundColor: s.BGBtn, color: readableText(s.BGBtn, s.BGBtnText) }}
            onClick={() => model.showPicture(p)}
          >
            {t[PANEL_WORDS[p]]}
          </button>
        ))}
      </div>
      <div className="action-row">
        <button
          type="button"
          className="card-button action-button"
          style={{ backgroundColor: s.BGBtn, color: readableText(s.BGBtn, s.BGBtnText) }}
          onClick={() => model.searchModalopen1()}
        >
          {t.requestedAt}
          <img src="icon/build2.png" alt="" />
        </button>
      </div>

      <BottomSheet open={s.locationbotsheet} title={t.requestedAt} onClose={() => model.searchModalopen1()}>
        <div className="sheet-body-location">
          <RecordLines lines={linesOf(s.value, PLACE, lang)} split="30%" />
        </div>
      </BottomSheet>
      <BottomSheet open={panel !== null} title={panelWord} onClose={() => model.showPicture(null)}>
        <div className="sheet-head">
          <h2 className="sheet-title">{panelWord}</h2>
          <button
            type="button"
            className="icon-button"
            aria-label={t.close}
            onClick={() => model.showPicture(null)}
          >
            <Icon name="close" size={22} colour="#424242" />
          </button>
        </div>
        {address ? <DecodedPicture className="sheet-picture" src={address} alt={panelWord} /> : null}
      </BottomSheet>
    </ScreenFrame>
  );
}
