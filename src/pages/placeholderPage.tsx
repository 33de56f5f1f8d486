/*
 * Shows a page's own name as the title and its arguments as a list of names and JSON values. A
 * page hands its name to a function that makes one component class for that name and keeps it in a
 * module-level map; that class then renders the props it receives.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../base/BaseWidget';

// Absent values show as null rather than vanishing from the list.
const shown = (value: unknown) => JSON.stringify(value, (_key, v: unknown) => v ?? null) ?? 'null';

function ArgumentList(props: { args: object }): ReactElement {
  const entries = Object.entries(props.args);
  return (
    <dl className="kv-placeholder-args" data-testid="page-args" data-args={shown(props.args)}>
      {entries.map(([name, value]) => (
        <div key={name} style={{ padding: '8px 16px', borderBottom: '1px solid #e6e6e6' }}>
          <dt style={{ color: '#787878', fontSize: 13 }}>{name}</dt>
          <dd style={{ margin: 0, fontSize: 15, wordBreak: 'break-all' }}>{shown(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * React remounts a screen whose component class changes, so the class for a name is made once and
 * reused. Pages with equal names share one class.
 */
const states = new Map<string, ComponentType<object>>();

function placeholderState(name: string): ComponentType<object> {
  let state = states.get(name);
  if (state === undefined) {
    state = class PlaceholderState extends BaseWidgetState<object> {
      override onCreate(): void {
        this.tag = name;
        // There is nothing to load, so the page starts with its content.
        this.pageState = PageState.content;
      }

      override getTitle(): string {
        return name;
      }

      override displayBuild(): ReactNode {
        return <ArgumentList args={this.props} />;
      }
    };
    states.set(name, state);
  }
  return state;
}

/** A screen not built yet: a base page titled with its own name that lists the arguments it was given. */
export abstract class PlaceholderPage<P extends object> extends BaseWidget<P> {
  abstract readonly pageName: string;

  override getState(): ComponentType<P> {
    // The cast only satisfies the type checker; the class lists whatever props arrive.
    return placeholderState(this.pageName) as ComponentType<P>;
  }
}
