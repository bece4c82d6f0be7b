// A small stand-in page that names its widget and shows the typed parameters it was given, under
// the page's bar.

import type { ReactNode } from 'react';
import { BaseStruct } from '../../backend/schema/util/base_struct';
import { isEnumMember } from '../../backend/schema/util/enum_base';

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'absent';
  if (value instanceof BaseStruct) return value.serialize();
  if (isEnumMember(value)) return value.name;
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

export function PlaceholderPage(props: {
  widget: string;
  params?: Readonly<Record<string, unknown>>;
  /** The page's bar, above the placeholder. */
  header?: ReactNode;
  /** What the page already offers, below the placeholder. */
  children?: ReactNode;
}) {
  const entries = Object.entries(props.params ?? {});
  return (
    <main data-widget={props.widget} style={{ fontFamily: 'sans-serif' }}>
      {props.header}
      <h2 style={{ fontSize: 18, margin: 16 }}>{props.widget}</h2>
      {entries.length > 0 && (
        <dl style={{ margin: 16 }}>
          {entries.map(([name, value]) => (
            <div key={name}>
              <dt>{name}</dt>
              <dd data-param={name}>{describe(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {props.children}
    </main>
  );
}
