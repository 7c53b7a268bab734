/*
 * Tests that the chips keep no choice of their own: the host decides which are pressed, and a tap
 * only reports the item. The small host component holds the chosen names in reactive state, so a
 * tap travels through onToggle into that state and comes back through isOn on the next render.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import ChoiceChips from './choice-chips.vue'

interface Region {
  Id: number
  Name: string
}

// A host that keeps the chosen names itself, the way the filling pages do.
function hostWith(regions: Region[], chosen: string[]) {
  const state = reactive({ chosen })
  const Host = defineComponent({
    setup: () => () =>
      h(ChoiceChips<Region>, {
        items: regions,
        // The index in the key keeps keys distinct even for items that share an Id.
        keyOf: (r: Region, i: number) => `${i}-${r.Id}`,
        labelOf: (r: Region) => r.Name,
        isOn: (r: Region) => state.chosen.includes(r.Name),
        onToggle: (r: Region) => {
          // Taking a name out closes the gap and a new one goes to the end, so chosen stays in the
          // order of the taps.
          const at = state.chosen.indexOf(r.Name)
          if (at >= 0) state.chosen.splice(at, 1)
          else state.chosen.push(r.Name)
        },
      }),
  })
  return { wrapper: mount(Host), state }
}

const pressed = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => [b.text(), b.attributes('aria-pressed')])

describe('choice chips', () => {
  it('shows a chip per item, pressed where the host says so', () => {
    const { wrapper } = hostWith(
      [
        { Id: 32, Name: '江苏省' },
        { Id: 11, Name: '北京' },
        { Id: 44, Name: '广东省' },
      ],
      ['北京'],
    )
    // Attributes come back as text, hence 'false' and 'true' rather than booleans.
    expect(pressed(wrapper)).toEqual([
      ['江苏省', 'false'],
      ['北京', 'true'],
      ['广东省', 'false'],
    ])
    expect(wrapper.findAll('.chip.on').map((b) => b.text())).toEqual(['北京'])
  })

  it('a tap hands the tapped item to the host, and the chip follows the host’s choice', async () => {
    const { wrapper, state } = hostWith(
      [
        { Id: 32, Name: '江苏省' },
        { Id: 11, Name: '北京' },
      ],
      ['北京'],
    )
    // Awaiting trigger waits for Vue's next update, so the pressed states read below are the new
    // ones.
    await wrapper.findAll('button')[0].trigger('click')
    expect(state.chosen).toEqual(['北京', '江苏省'])
    await wrapper.findAll('button')[1].trigger('click')
    expect(state.chosen).toEqual(['江苏省'])
    expect(pressed(wrapper)).toEqual([
      ['江苏省', 'true'],
      ['北京', 'false'],
    ])
  })
})
