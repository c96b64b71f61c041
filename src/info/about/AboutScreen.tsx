/*
 * Draws the about page: a framed card with a heading and five paragraphs in the current language.
 * The model supplies only the background colour and the way back; the wording comes from
 * `aboutTexts`.
 */
import { useSyncExternalStore } from 'react';
import { fill } from '../../shell/language/catalogue';
import { useTexts } from '../../shell/language/useTexts';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import type { AboutModel } from './model';
import { aboutTexts } from './texts';
import './about.css';

export function AboutScreen({ model }: { model: AboutModel }) {
  const { BGMain } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(aboutTexts);
  const product = { product: t.product };
  // Puts the product name in place of `{product}`, as in "About Corvane". The name that opens each
  // paragraph is added in the markup below.
  const paragraphs = [t.p1, t.p2, t.p3, t.p4, t.p5].map((text) => fill(text, product));
  return (
    <main className="about">
      <ScreenFrame title={t.title} colour={BGMain} backIcon="chevron-left" onBack={() => model.back()}>
        <article className="about-card">
          <h2 className="about-heading">{fill(t.heading, product)}</h2>
          {paragraphs.map((text, i) => (
            <p key={i} className="about-paragraph">
              <span className="about-name"> {t.product} </span>
              {text}
            </p>
          ))}
        </article>
      </ScreenFrame>
    </main>
  );
}
