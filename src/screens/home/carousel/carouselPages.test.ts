/*
 * Checks the carousel's page arithmetic with tables of cases, from the slide layout to the choice
 * of slide and the clamping of a remembered page.
 */
import { describe, expect, it } from 'vitest';
import { pageInRange, pageOfSlide, slideForPage, slidePages, wraps } from './carouselPages';

describe('carousel pages', () => {
  it.each([
    [0, [], false],
    [1, [0], false],
    [2, [0, 1, 0, 1], true],
    [3, [0, 1, 2], true],
    [5, [0, 1, 2, 3, 4], true],
  ])('%d pages are laid out as slides %j, wrapping: %s', (pages, slides, wrapping) => {
    expect(slidePages(pages)).toEqual(slides);
    expect(wraps(pages)).toBe(wrapping);
    // The layout and its inverse must agree for each slide, including the repeated ones.
    slides.forEach((page, slide) => expect(pageOfSlide(slide, pages)).toBe(page));
  });

  // From slide 1 of two pages, slides 0 and 2 are equally near to page 0, and the first found
  // wins.
  it.each([
    // page, from slide, pages, slide
    [1, 0, 2, 1],
    [0, 1, 2, 0],
    [1, 3, 2, 3],
    [0, 3, 2, 0],
    [0, 2, 2, 2],
    [4, 0, 5, 4],
    [2, 4, 5, 2],
    [0, 0, 1, 0],
  ])('page %d from slide %d of %d pages is slide %d', (page, from, pages, slide) => {
    expect(slideForPage(page, from, pages)).toBe(slide);
  });

  it.each([
    [0, 0, 0],
    [3, 5, 3],
    [4, 2, 1],
    [2, 1, 0],
    [1, 0, 0],
  ])('page %d with %d pages left is page %d', (page, pages, kept) => {
    expect(pageInRange(page, pages)).toBe(kept);
  });
});
