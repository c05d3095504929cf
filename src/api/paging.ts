import { pageDecoder, type Schema } from '../types/decode'
import { post, type FieldSpec } from './operation'

/** The request fields of every paged list: the page asked for (from 1) and how many rows it holds. */
export const PAGING = { pageNo: 'number', pageSize: 'number' } as const satisfies FieldSpec

/** A paged list: the paging fields beside the list's own, and a page of `row`s back. */
export const pagedPost = <S extends FieldSpec, R extends Schema<unknown>>(path: string, fields: S, row: R) =>
  post(path, { ...PAGING, ...fields }, pageDecoder(row))
