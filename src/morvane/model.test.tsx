/*
 * Checks how models live and end with the React views they serve, and how per-key models are
 * released when a frame ends. The view tests render small widgets over two model classes whose
 * hooks push to a shared `log`, so both the number and the order of the calls can be compared.
 * `log` outlives a test, so the tests that read it empty it first. The per-key tests need no
 * React: `holder` collects scheduled callbacks in an array, and a frame ends when the test calls
 * `endFrame`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  createModel,
  emptyModelContext,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from './model';

afterEach(cleanup);

const log: string[] = [];

class CounterModel extends MorvaneModel<{ label: string }> {
  count = 0;
  override initState(): void {
    log.push('counter init');
  }
  override dispose(): void {
    log.push('counter dispose');
  }
}

class PageModel extends MorvaneModel {
  counterModel!: CounterModel;
  override initState(context: ModelContext): void {
    log.push('page init');
    // The context names PageModel as the view's type, so `_init` leaves this counter's `view`
    // null. It gets one when CounterWidget finds it handed down and attaches it.
    this.counterModel = createModel(context, CounterModel);
  }
  override dispose(): void {
    log.push('page dispose');
    // A wrapped counter is not disposed by its own view, so the page has to release it here.
    this.counterModel.disposeOnce();
  }
}

function CounterWidget(props: { label: string }) {
  const { model, setState } = useCreateModel(CounterModel, props);
  return (
    <button onClick={() => setState(() => model.count++)}>
      {props.label}:{model.count}
    </button>
  );
}

let pageModelSeen: PageModel | null = null;
function PageWidget() {
  const { model, setState } = useCreateModel(PageModel, {});
  pageModelSeen = model;
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button onClick={() => setShown((s) => !s)}>toggle</button>
      {shown &&
        wrapWithModel({
          model: model.counterModel,
          child: <CounterWidget label="c" />,
          // With `updateOnChange` left false, clicks on the counter do not reach this callback;
          // only `updatePage` would.
          updateCallback: () => setState(),
        })}
    </div>
  );
}

describe('page models', () => {
  it('keeps a nested model across hide and show, and disposes it with the page', () => {
    log.length = 0;
    const view = render(<PageWidget />);
    act(() => screen.getByText('c:0').click());
    act(() => screen.getByText('c:1').click());
    const nested = pageModelSeen!.counterModel;
    expect(nested.view?.props).toEqual({ label: 'c' });
    act(() => screen.getByText('toggle').click()); // hide
    // Hiding unmounts the widget, whose `maybeDispose` clears `view` but skips disposal because
    // wrapping set `disposeWithView` to false. The count of 2 therefore survives until the widget
    // is shown again.
    expect(nested.view).toBeNull();
    act(() => screen.getByText('toggle').click()); // show
    expect(screen.getByText('c:2')).toBeInTheDocument();
    expect(pageModelSeen!.counterModel).toBe(nested);
    expect(log).toEqual(['page init', 'counter init']);
    view.unmount();
    expect(log).toEqual(['page init', 'counter init', 'page dispose', 'counter dispose']);
  });

  it('a model not handed down is made by its view and disposed with it', () => {
    log.length = 0;
    const view = render(<CounterWidget label="solo" />);
    view.unmount();
    expect(log).toEqual(['counter init', 'counter dispose']);
  });

  it('reports changes upwards only with updateOnChange; updatePage always does', () => {
    const m = new CounterModel();
    const parent = vi.fn();
    m.setOnUpdate(parent);
    m.onUpdate();
    expect(parent).not.toHaveBeenCalled();
    m.updatePage(() => (m.count = 5));
    expect(parent).toHaveBeenCalledTimes(1);
    m.setOnUpdate(parent, true).onUpdate();
    expect(parent).toHaveBeenCalledTimes(2);
  });

  it('a parent following every change rebuilds when the nested view changes', () => {
    let parentBuilds = 0;
    function Parent() {
      const { model, setState } = useCreateModel(PageModel, {});
      parentBuilds++;
      return wrapWithModel({
        model: model.counterModel,
        child: <CounterWidget label="n" />,
        updateCallback: () => setState(),
        updateOnChange: true,
      });
    }
    render(<Parent />);
    const before = parentBuilds;
    // The click rebuilds the widget, then `onUpdate` calls the parent's `setState`. Views also
    // build once more after their first frame, so the count is compared with `before`, not with a
    // fixed number.
    act(() => screen.getByText('n:0').click());
    expect(parentBuilds).toBeGreaterThan(before);
  });

  it('a state change that arrives after the view is gone is not run', () => {
    let change: ((fn: () => void) => void) | null = null;
    function Late() {
      const { model, setState } = useCreateModel(CounterModel, { label: 'late' });
      change = setState;
      return <p>{model.count}</p>;
    }
    const view = render(<Late />);
    const ran = vi.fn();
    act(() => change!(ran));
    expect(ran).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting set the handle's `mounted` to false, so `setState` returns before it runs the
    // change.
    change!(ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('createModel runs initState once however often it is asked', () => {
    const m = new CounterModel();
    const init = vi.spyOn(m, 'initState');
    // `createModel` would build its own instance, so `_init` is called directly on one that
    // already carries the spy.
    m._init(emptyModelContext);
    m._init(emptyModelContext);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('MorvaneDynamicModels', () => {
  function holder() {
    const frames: (() => void)[] = [];
    const disposed: string[] = [];
    let n = 0;
    const models = new MorvaneDynamicModels(
      () => {
        const m = new CounterModel();
        const id = `m${n++}`;
        m.dispose = () => disposed.push(id);
        return m;
      },
      (cb) => frames.push(cb),
    );
    // `splice(0)` empties the queue as it hands the callbacks over, so no clean-up runs again in a
    // later frame.
    const endFrame = () => frames.splice(0).forEach((cb) => cb());
    return { models, frames, disposed, endFrame };
  }

  it('disposes the models of keys missing from a frame, keeping the others', () => {
    const { models, disposed, endFrame } = holder();
    const first = [0, 1, 2, 3, 4].map((i) => models.getModel(String(i), i));
    endFrame();
    // Keys 3 and 4 are not requested this time, so the coming clean-up drops them from both maps.
    const second = [0, 1, 2].map((i) => models.getModel(String(i), i));
    endFrame();
    expect(second).toEqual(first.slice(0, 3));
    second.forEach((m, i) => expect(m).toBe(first[i]));
    expect([...models.childModels.keys()]).toEqual(['0', '1', '2']);
    expect([...models.childIndexes.keys()]).toEqual(['0', '1', '2']);
    expect(disposed).toEqual(['m3', 'm4']);
    // Null marks the next `getModel` as the first of a new frame, which schedules the next
    // clean-up.
    expect(models.keysInFrame).toBeNull();
  });

  it('gives one model per key within a frame and schedules one clean-up', () => {
    const { models, frames } = holder();
    expect(models.getModel('a', 0)).toBe(models.getModel('a', 0));
    models.getModel('b', 1);
    expect(frames).toHaveLength(1);
  });

  it('disposes each child once, also after a view released a wrapped one', () => {
    const { models, disposed, endFrame } = holder();
    const m = models.getModel('0', 0);
    m.disposeWithView = false;
    m.maybeDispose(); // the item view went: nothing released
    expect(disposed).toEqual([]);
    endFrame();
    // Key 0 is missing from this frame, so m0 is released despite `disposeWithView` being false.
    // The final `dispose` then finds only m1 in the map.
    models.getModel('1', 0);
    endFrame();
    models.dispose();
    expect(disposed).toEqual(['m0', 'm1']);
  });
});
