import { useSyncExternalStore } from 'react';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import type { AboutModel } from './model';
import './about.css';

const PRODUCT = 'Corvane';

// Each paragraph opens with the product name; the text here is what follows it.
const PARAGRAPHS: readonly string[] = [
  'is a complete, web-based computer-aided facility management system. It helps you computerise, organise and improve your maintenance work: tasks are streamlined and automated, records are kept in one place and the fault history of every product is at hand. Each installation is shaped to your own business process.',
  'manages your assets, planned preventive maintenance schedules, breakdown reporting, employee details, scheduling, inventory, vendor management, procurement and MIS reports, all in one place.',
  `brings facility management across borders with current technology. ${PRODUCT} raises efficiency, accuracy and productivity over the whole lifecycle of your facilities, and its centralised data and processes give a secure flow of information across sites, divisions, operations and staff.`,
  'puts operational data on demand in any location: a single view of all your facilities and maintenance, the tracking of every location, asset and person, and the analysis of processes, costs and efforts. You see the effect of utilisation, maintenance, improvements, service provision and spending.',
  `fits any organisation, from a single facility to a global property portfolio, and from one aspect of facility operations to the full range of services. It keeps work on time and on budget, and ${PRODUCT} serves maintenance providers and companies that subcontract their maintenance alike.`,
];

export function AboutScreen({ model }: { model: AboutModel }) {
  const { BGMain } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <main className="about">
      <ScreenFrame title="About us" colour={BGMain} backIcon="chevron-left" onBack={() => model.back()}>
        <article className="about-card">
          <h2 className="about-heading">About {PRODUCT}</h2>
          {PARAGRAPHS.map((text, i) => (
            <p key={i} className="about-paragraph">
              <span className="about-name"> {PRODUCT} </span>
              {text}
            </p>
          ))}
        </article>
      </ScreenFrame>
    </main>
  );
}
