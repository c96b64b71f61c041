import { Fragment, type ReactNode } from 'react';
import { Field, type FieldProps } from './Field';
import './theme.css';

/**
 * One field of a form, declared by the state member it edits; the rest is what the field tells the
 * keyboard and the browser (masking, input mode, autocomplete ...).
 */
export type FieldDecl<K extends string> = { name: K } & Omit<
  FieldProps,
  'value' | 'onChangeText' | 'colour'
> & {
    /**
     * A control beside the field, at its baseline. A field declared with one keeps its place while
     * the control comes and goes (null), so that it does not lose the focus.
     */
    aside?: ReactNode;
  };

/** A run of fields in one colour, each showing and changing the member it is named after. */
export function FieldBlock<K extends string>({
  fields,
  values,
  onChange,
  colour,
}: {
  fields: readonly FieldDecl<K>[];
  values: { readonly [P in K]: string };
  onChange: (name: K, text: string) => void;
  colour: string;
}) {
  return (
    <>
      {fields.map(({ name, aside, ...field }) => {
        const input = (
          <Field
            {...field}
            value={values[name]}
            onChangeText={(text) => onChange(name, text)}
            colour={colour}
          />
        );
        return aside !== undefined ? (
          <div key={name} className="field-with-aside">
            {input}
            {aside}
          </div>
        ) : (
          <Fragment key={name}>{input}</Fragment>
        );
      })}
    </>
  );
}
