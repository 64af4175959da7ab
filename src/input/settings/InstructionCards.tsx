import type { InstructionNode } from './gestureInstructions';
import './InstructionCards.css';

/** One card per group: the group's name in bold, then each entry's name in bold over its text. */
export function InstructionCards({ tree }: { tree: InstructionNode }) {
  return (
    <>
      {tree.items.map((group) => (
        <section class="instruction-card" key={group.name}>
          <h3>{group.name}</h3>
          {group.items.map((item) => (
            <div class="instruction-item" key={item.name}>
              <b>{item.name}</b>
              <p>{item.des}</p>
            </div>
          ))}
        </section>
      ))}
    </>
  );
}
