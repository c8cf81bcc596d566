/*
 * Tracks the paging of a list, counted from 1. `nextPage` advances without consulting
 * `hasNextPage`, which callers check themselves.
 */
import { registerRecord } from '#platform/bloc_host/records';

export const pageSize = 20;

export class PaginationEntity {
  public hasNextPage = true;

  constructor(public page: number = 1) {}

  nextPage(): number {
    this.page += 1;
    return this.page;
  }

  setEndPage(): void {
    this.hasNextPage = false;
  }
}

registerRecord('PaginationEntity', PaginationEntity);
