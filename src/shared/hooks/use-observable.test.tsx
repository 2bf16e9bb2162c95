/*
 * Checks that a component reads an rxjs source correctly from its very first render and shares one
 * subscription with other readers. A probe records what it renders, and a counting source shows
 * how many subscriptions are live. The cases cover the moments where a value could be missed:
 * before the subscription, during a strict mode remount, and while nobody is reading.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, Observable, ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { useObservable } from './use-observable';

afterEach(cleanup);

/** Records every value it renders, so a flash of a wrong first value shows. */
function Probe({ source, renders }: { source: Observable<string>; renders: (string | undefined)[] }) {
  // The fallback 'none' stands out from emitted values, so a render without a value can be
  // recognised.
  const value = useObservable(source, 'none');
  renders.push(value);
  return <span data-testid="probe">{value}</span>;
}

/** A replaying source that counts its live subscriptions. */
function counted(inner: Subject<string>) {
  const live = { count: 0 };
  // The function given to the constructor runs for every subscription and its returned teardown at
  // every end, so the count also returns to its old level after the brief subscriptions that read
  // a value.
  const source = new Observable<string>((subscriber) => {
    live.count += 1;
    const sub = inner.subscribe(subscriber);
    return () => {
      live.count -= 1;
      sub.unsubscribe();
    };
  });
  return { source, live };
}

const text = () => screen.getByTestId('probe').textContent;

describe('useObservable', () => {
  it.each([
    ['a behaviour subject', () => new BehaviorSubject('first'), 'first'],
    [
      'a replay subject that emitted',
      () => {
        const s = new ReplaySubject<string>(1);
        s.next('old');
        // With a buffer of one, only this second value is replayed.
        s.next('replayed');
        return s;
      },
      'replayed',
    ],
    ['a replay subject that has not emitted', () => new ReplaySubject<string>(1), 'none'],
    ['a plain subject', () => new Subject<string>(), 'none'],
  ])('renders %s with its current value from the first render', (_name, make, first) => {
    const renders: (string | undefined)[] = [];
    render(<Probe source={make()} renders={renders} />);
    expect(renders[0]).toBe(first);
    // The set ignores how often the probe rendered but fails if any render had a different value.
    expect(new Set(renders)).toEqual(new Set([first]));
  });

  it.each([
    ['behaviour subject', () => new BehaviorSubject('a')],
    ['replay subject', () => new ReplaySubject<string>(1)],
  ])('follows each new value of a %s', (_name, make) => {
    const subject = make();
    render(<Probe source={subject} renders={[]} />);
    act(() => subject.next('b'));
    expect(text()).toBe('b');
    act(() => subject.next('c'));
    expect(text()).toBe('c');
  });

  it('keeps the last value when the source fails', () => {
    const subject = new BehaviorSubject('kept');
    render(<Probe source={subject} renders={[]} />);
    // The store ignores the error and leaves its latest value alone, so the text stays.
    act(() => subject.error(new Error('gone')));
    expect(text()).toBe('kept');
  });

  it('shows a value emitted between the first render and the subscription', () => {
    const subject = new ReplaySubject<string>(1);
    function Emitter() {
      // Emits during render, before any effect subscribed.
      subject.next('late');
      return null;
    }
    render(
      <>
        <Probe source={subject} renders={[]} />
        <Emitter />
      </>,
    );
    expect(text()).toBe('late');
  });

  it('holds one subscription for many readers and drops it when the last unmounts', () => {
    const { source, live } = counted(new BehaviorSubject('x'));
    const view = render(
      <StrictMode>
        <Probe source={source} renders={[]} />
        <Probe source={source} renders={[]} />
      </StrictMode>,
    );
    // Both probes get the same store for the same source, and its second listener reuses the open
    // subscription. Strict mode's extra unmount closes it and the remount opens it again, which
    // leaves 1.
    expect(live.count).toBe(1);
    view.unmount();
    expect(live.count).toBe(0);
  });

  it('stays current across StrictMode re-subscription', () => {
    const subject = new BehaviorSubject('one');
    render(
      <StrictMode>
        <Probe source={subject} renders={[]} />
      </StrictMode>,
    );
    act(() => subject.next('two'));
    expect(text()).toBe('two');
    expect(subject.observed).toBe(true);
  });

  it('reads the current value again when mounted after the source changed unobserved', () => {
    const subject = new BehaviorSubject('before');
    const view = render(<Probe source={subject} renders={[]} />);
    view.unmount();
    // With no listeners the store has no subscription and still holds 'before'. The next mount
    // reads the source again, so its first render gives 'after'.
    subject.next('after');
    const renders: (string | undefined)[] = [];
    render(<Probe source={subject} renders={renders} />);
    expect(renders[0]).toBe('after');
  });
});
