import { useLanguage } from '../language/useTexts';
import type { ReactNode } from 'react';
import { CaptionBadge } from './ScreenFrame';
import './theme.css';
import { ServiceValue } from '../language/ServiceValue';

/** A card's line: its label and the value as text. */
export type CardLine = readonly [label: string, value: string];

/**
 * Label and value lines, each value after ": ". `split` is the label's share of the width (40% unless
 * given); `inline` draws them in spans, for a card that is itself a button.
 */
export function RecordLines({
  lines,
  split,
  inline = false,
}: {
  lines: readonly CardLine[];
  split?: string;
  inline?: boolean;
}) {
  const [List, Label, Value] = inline ? (['span', 'span', 'span'] as const) : (['dl', 'dt', 'dd'] as const);
  const labelStyle = split ? { flexBasis: split } : undefined;
  // In English a value sets its own direction, as it always has; in Arabic the line reads right to
  // left and the service's value sits in an isolate, so a Latin number keeps its order.
  const arabic = useLanguage() === 'ar';
  return (
    <List className="record-lines">
      {lines.map(([label, value]) => (
        <Row key={label} inline={inline}>
          <Label className="record-label" style={labelStyle}>
            {label}
          </Label>
          {arabic ? (
            <Value className="record-value">
              : <ServiceValue text={value} />
            </Value>
          ) : (
            <Value className="record-value" dir="auto">
              : {value}
            </Value>
          )}
        </Row>
      ))}
    </List>
  );
}

function Row({ inline, children }: { inline: boolean; children: ReactNode }) {
  return inline ? (
    <span className="record-line">{children}</span>
  ) : (
    <div className="record-line">{children}</div>
  );
}

/**
 * A white card of the tracking and information screens: a caption badge in the button colours, the
 * record's lines, then whatever the card offers (`children`). With `onOpen` the whole card is one
 * button, named by its texts, badge first.
 */
export function RecordCard({
  as: Tag = 'section',
  className,
  label,
  caption,
  lines,
  split,
  fill,
  text,
  onOpen,
  children,
}: {
  /** `li` for a card of a list; `div` for one inside a row of a windowed list. */
  as?: 'li' | 'section' | 'div';
  /** The screen's own name for its cards. */
  className?: string;
  /** The accessible name of a card that is a section. */
  label?: string;
  caption: ReactNode;
  lines: readonly CardLine[];
  split?: string;
  fill: string;
  text: string;
  onOpen?: () => void;
  children?: ReactNode;
}) {
  if (onOpen) {
    return (
      <Tag className={className} aria-label={label}>
        <button type="button" className="card-face card-face-button" onClick={onOpen}>
          <CaptionBadge as="span" fill={fill} text={text}>
            {caption}
          </CaptionBadge>
          <RecordLines lines={lines} split={split} inline />
        </button>
      </Tag>
    );
  }
  return (
    <Tag className={className ? `card-face ${className}` : 'card-face'} aria-label={label}>
      <CaptionBadge fill={fill} text={text}>
        {caption}
      </CaptionBadge>
      <RecordLines lines={lines} split={split} />
      {children}
    </Tag>
  );
}
