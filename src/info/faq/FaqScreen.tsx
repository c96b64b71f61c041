import { useSyncExternalStore, type ReactNode } from 'react';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { Icon } from '../../shell/theme/Icon';
import type { FaqModel } from './model';
import './faq.css';

interface Page {
  heading: string;
  steps: ReactNode[];
}

interface Section {
  question: string;
  /** Plain steps before any page heading. */
  opening?: ReactNode[];
  pages?: Page[];
  steps?: ReactNode[];
}

const SECTIONS: readonly Section[] = [
  {
    question: '1. How do I submit a complaint with the Lumora app?',
    opening: [
      'Open the Lumora app on your phone.',
      'Press the button that carries the app’s name, just under the clock.',
      'Press the “Submit” tile at the top of the home screen.',
    ],
    pages: [
      {
        heading: 'Page 1: Complaint',
        steps: [
          'Choose the complaint type from its drop-down list.',
          'Choose the nature of the complaint from its drop-down list. Only severe complaints are marked as emergencies, following the rules the application sets.',
          'Write a brief note about the problem in the complaint description box.',
        ],
      },
      {
        heading: 'Page 2: Details',
        steps: [
          'Attach a picture of the issue if you can.',
          'Record a voice note or a short video describing the complaint.',
          'Choose the preferred date and time for the technician’s visit.',
          'Add anything else the team should know under “Additional information”.',
        ],
      },
      {
        heading: 'Page 3: Signature',
        steps: ['Add your signature in the signature box.', 'Press the submit button.'],
      },
    ],
  },
  {
    question: '2. How can I track my submitted complaints with the Lumora app?',
    steps: [
      'Open the app.',
      'Press the Track button.',
      'Choose the completed complaint you would like to give feedback on.',
    ],
  },
  {
    question: '3. Can I give feedback on any completed complaint?',
    steps: [
      'Open the app.',
      'Press the feedback tab.',
      'Choose the most recent days from the day tabs above; they list the complaints of the previous week or month.',
      'Give a star rating and submit your feedback.',
    ],
  },
];

function Steps({ steps }: { steps: ReactNode[] }) {
  return (
    <ul className="faq-steps">
      {steps.map((step, i) => (
        <li key={i}>
          <span className="faq-bullet" aria-hidden="true">
            •
          </span>
          <span>{step}</span>
        </li>
      ))}
    </ul>
  );
}

export function FaqScreen({ model }: { model: FaqModel }) {
  const { BGMain, BGSub } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <main className="faq">
      <CurvedHeader back={BGSub} front={BGMain} title="FAQ" onBack={() => model.back()} />
      <div className="faq-column">
        {SECTIONS.map((section) => (
          <details key={section.question} className="faq-section">
            <summary className="faq-question">
              <span>{section.question}</span>
              <span className="faq-arrow">
                <Icon name="chevron-down" size={16} colour="#000" />
              </span>
            </summary>
            <div className="faq-answer">
              {section.opening ? (
                <ul className="faq-opening">
                  {section.opening.map((step, i) => (
                    <li key={i}>{step}</li>
                  ))}
                </ul>
              ) : null}
              {section.pages?.map((page) => (
                <section key={page.heading}>
                  <h2 className="faq-page">{page.heading}</h2>
                  <Steps steps={page.steps} />
                </section>
              ))}
              {section.steps ? <Steps steps={section.steps} /> : null}
            </div>
          </details>
        ))}
      </div>
    </main>
  );
}
