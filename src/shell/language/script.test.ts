import { describe, expect, it } from 'vitest';
import { valueLanguage } from './script';

const english = { lang: 'en', dir: 'ltr' };
const unknown = { dir: 'auto' };

describe('the language of a service value', () => {
  it.each([
    ['Sun - Thu, 8:00 am - 6:00 pm', english],
    ['helpdesk@demo.example', english],
    ['Dubai Creek Harbour', english],
    ['Façade & Glazing', english],
    ['3rd floor', english],
    // Arabic, or Arabic with Latin in it: the value decides its own direction
    ['مبنى الخور', unknown],
    ['Block A - مبنى', unknown],
    // no letters at all: digits and signs are read the same in either language
    ['+971 4 123 4567', unknown],
    ['42', unknown],
    [42, unknown],
    ['', unknown],
    [null, unknown],
  ])('%s', (text, expected) => expect(valueLanguage(text)).toEqual(expected));
});
