/*
 * Walks one pagination through its life, from page 1 to 2 and then to its end.
 */
import { describe, expect, it } from 'vitest';
import { PaginationEntity } from './pagination_entity';

describe('PaginationEntity', () => {
  it('starts on page 1 with a next page, advances by one and ends only when told', () => {
    const pagination = new PaginationEntity();
    expect([pagination.page, pagination.hasNextPage]).toEqual([1, true]);
    expect(pagination.nextPage()).toBe(2);
    expect([pagination.page, pagination.hasNextPage]).toEqual([2, true]);
    pagination.setEndPage();
    expect([pagination.page, pagination.hasNextPage]).toEqual([2, false]);
    // A pagination opened on a later page also starts with a next page assumed.
    expect(new PaginationEntity(5).hasNextPage).toBe(true);
  });
});
