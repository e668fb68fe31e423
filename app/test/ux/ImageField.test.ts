/*
 * Checks which addresses an image field draws as a picture and at what size. The address decides
 * only about the drawing: getValue hands it back unchanged even when no picture is shown.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { ImageField, isImageAddress } from '../../src/ux/ImageField';

/**
 * Draws the field as it stands at the call, so a value has to be set before.
 */
function drawn(field: ImageField) {
  const host = document.createElement('div');
  render(field.template(), host);
  return host;
}

describe('ImageField', () => {
  it('shows the picture at its address, at the size the form gives, and reads the address back', () => {
    const field = new ImageField('imageUrl', 'Image', { width: 70, height: 70 });
    field.setValue('/images/profile/5.svg');
    const img = drawn(field).querySelector('img');
    expect(img?.getAttribute('src')).toBe('/images/profile/5.svg');
    expect(img?.getAttribute('style')).toBe('width:70px;height:70px');
    expect(img?.getAttribute('alt')).toBe('Image');
    expect(field.getValue()).toBe('/images/profile/5.svg');
  });

  it('without a size the picture fills the field', () => {
    const field = new ImageField('imageUrl', 'Image');
    field.setValue('https://img.example/a.png');
    expect(drawn(field).querySelector('img')?.getAttribute('style')).toBe('width:100%;height:100%');
  });

  // A data address counts by its type: image/png is drawn, text/html is not. Each row is tried on
  // isImageAddress and on a drawn field, so the two cannot come to disagree unnoticed.
  it.each([
    ['images/profile/1.svg', true],
    ['https://img.example/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<script>', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is shown as a picture: %s', (address, shown) => {
    expect(isImageAddress(address)).toBe(shown);
    const field = new ImageField('imageUrl', 'Image');
    field.setValue(address);
    expect(drawn(field).querySelector('img') !== null).toBe(shown);
    expect(field.getValue()).toBe(address);
  });
});
