/*
 * Checks the icon component and the sprite its `use` element points into. `iconSources` names the
 * SVG texts after their files, `buildSprite` turns them into symbols with the id `icon-` plus that
 * name, and the component builds its reference the same way, so both sides must keep to one
 * naming. The install and add tests work on the document itself, where a sprite from an earlier
 * test may still be present, so they count elements or compare with a count taken beforehand.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SvgIcon from './SvgIcon.vue'
import { addIcons, buildSprite, iconSources, installIconSprite, SPRITE_ID } from './iconSprite'

describe('svg-icon', () => {
  it('uses the sprite symbol, its classes and size, hidden from accessibility tools, passing listeners on', async () => {
    const onClick = vi.fn()
    const wrapper = mount(SvgIcon, { props: { iconClass: 'back', className: 'nav-icon', width: '1rem' }, attrs: { onClick } })
    const svg = wrapper.get('svg')
    expect(svg.attributes('class')).toBe('svg-icon nav-icon')
    expect(svg.attributes('aria-hidden')).toBe('true')
    expect(svg.get('use').attributes('href')).toBe('#icon-back')
    expect(svg.attributes('style')).toContain('--width: 1rem')
    // Only a width was passed, so this height is the component's own.
    expect(svg.attributes('style')).toContain('--height: 0.5rem')
    await svg.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('without a class name has the class "svg-icon" only', () => {
    expect(mount(SvgIcon, { props: { iconClass: 'x' } }).get('svg').attributes('class')).toBe('svg-icon')
  })
})

describe('icon sprite', () => {
  it('makes one symbol per icon file, named after the file, with its drawing', () => {
    const sprite = buildSprite(
      iconSources({
        '../assets/icons/pin.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>',
        '../assets/icons/broken.svg': 'not a graphic',
      }),
    )
    const symbols = sprite.querySelectorAll('symbol')
    // Two files go in and one symbol comes out: text that is not SVG is skipped without making the
    // build throw.
    expect(symbols).toHaveLength(1)
    expect(symbols[0].getAttribute('id')).toBe('icon-pin')
    expect(symbols[0].getAttribute('viewBox')).toBe('0 0 10 10')
    expect(symbols[0].querySelector('circle')).not.toBeNull()
  })

  it('takes files with their own prolog and leaves out only the one that does not parse', () => {
    const sprite = buildSprite(
      iconSources({
        'a/with-prolog.svg': '<?xml version="1.0" encoding="UTF-8"?><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><rect width="2" height="2"/></svg>',
        'a/not-a-graphic.svg': '<p>not a graphic</p>',
        'a/plain.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 3"><path d="M0 0h3"/></svg>',
      }),
    )
    // The middle file is well-formed markup whose root is not `svg`. It is dropped, and the
    // remaining symbols keep the order of the files.
    expect(Array.from(sprite.querySelectorAll('symbol'), (s) => s.id)).toEqual(['icon-with-prolog', 'icon-plain'])
    expect(sprite.querySelector('#icon-with-prolog rect')).not.toBeNull()
    expect(sprite.querySelector('#icon-plain')?.getAttribute('viewBox')).toBe('0 0 3 3')
  })

  it('registers every icon of the app folder once', () => {
    installIconSprite()
    installIconSprite()
    expect(document.querySelectorAll(`#${SPRITE_ID}`)).toHaveLength(1)
    const ids = Array.from(document.querySelectorAll(`#${SPRITE_ID} symbol`)).map((s) => s.id)
    // Compares with every source name in order, so an app icon that yields no symbol fails here
    // too.
    expect(ids).toEqual(Object.keys(iconSources()).map((name) => `icon-${name}`))
  })

  it('adds a later part`s icons to the same sprite once, keeping the app`s', () => {
    installIconSprite()
    // Taken after the install, so the check does not depend on how many icons the app has.
    const before = document.querySelectorAll(`#${SPRITE_ID} symbol`).length
    const files = { '../icons/tab-a.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>' }
    addIcons(files)
    // The second call brings an id the sprite already has, so the total grows by one and not by
    // two.
    addIcons(files)
    expect(document.querySelectorAll(`#${SPRITE_ID}`)).toHaveLength(1)
    expect(document.querySelectorAll(`#${SPRITE_ID} symbol`)).toHaveLength(before + 1)
    expect(document.querySelector(`#${SPRITE_ID} #icon-tab-a`)).not.toBeNull()
  })
})
