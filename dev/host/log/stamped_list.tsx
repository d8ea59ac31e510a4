/*
 * Renders time-stamped items newest first, or the given text when there are none.
 */
import type { ComponentChildren } from 'preact';
import type { Stamped } from '../store';
import { clock } from '../ui/format';

export function StampedList<T>(props: {
  items: Stamped<T>[];
  render(item: T): ComponentChildren;
  empty: string;
}) {
  // The list is copied before reversing because reverse works in place. Keys count down from the
  // length: three items get 3, 2, 1, so an appended fourth gets 4 and older rows keep theirs.
  if (props.items.length === 0) return <div class="empty big">{props.empty}</div>;
  return (
    <ul class="list">
      {props.items
        .slice()
        .reverse()
        .map((s, i) => (
          <li key={props.items.length - i}>
            <span class="time">{clock(s.at)}</span>
            <span class="item">{props.render(s.item)}</span>
          </li>
        ))}
    </ul>
  );
}
