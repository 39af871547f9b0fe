import { AppUrls } from '../constants/app_urls';
import { Discovery, DiscoveryStepsPage, type DiscoveryStepsRow } from '../models/discovery';
import type { JsonObject } from '../models/json_reader';
import { TiloaExploredResponse } from '../models/tiloa_explored';
import { errorText, logLine } from '../platform/logger';
import { plainClient, type HttpClient } from '../utils/http_client';
import { jsonHeaders, withQuery } from '../utils/http_request';
import { RepositoryError } from '../utils/repository_error';

/** Rows asked for per page of the steps totals. */
export const stepsPageSize = 500;

const anyStatus = { validateStatus: () => true };

/**
 * The discovery statistics' server access: steps uploads and totals on one plain client kept for the
 * run, the explored cities on a fresh plain client per request. No interceptor sees these calls.
 */
export class DiscoveryRepository {
  constructor(readonly client: HttpClient = plainClient()) {}

  /**
   * Posts the steps walked since the last reading for the city the map last reported. The answer is
   * the server's record on status 200, else null; a failed upload is dropped, never retried.
   */
  async add(
    token: string | null,
    userId: number,
    steps: number,
    cityData: JsonObject,
  ): Promise<Discovery | null> {
    const body = {
      userId,
      steps,
      city: cityData.city ?? null,
      country: cityData.country ?? null,
      cityId: cityData.cityId ?? null,
    };
    try {
      const reply = await this.client.post<unknown>(AppUrls.rest('/discovery'), body, {
        headers: jsonHeaders(token),
        ...anyStatus,
      });
      if (reply.status !== 200) return null;
      const data = reply.data;
      return Discovery.fromJson(
        typeof data === 'object' && data !== null ? (data as JsonObject).result : null,
      );
    } catch (error) {
      logLine(`Steps not uploaded: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Every steps row of the user, page after page of `stepsPageSize` until the reply's paging says it was
   * the last (a reply without paging is the only page). Null when a page comes with another status
   * than 200 or without a list; a row that does not read fails the call, as does a lost connection.
   */
  async stepsRows(token: string | null, userId: number): Promise<DiscoveryStepsRow[] | null> {
    const rows: DiscoveryStepsRow[] = [];
    for (let page = 1; ; page += 1) {
      const address = withQuery(AppUrls.rest('/discovery'), [
        ['userId', userId],
        ['page', page],
        ['perPage', stepsPageSize],
      ]);
      const reply = await this.client.get<unknown>(address, { headers: jsonHeaders(token), ...anyStatus });
      if (reply.status !== 200) return null;
      const read = DiscoveryStepsPage.fromJson(reply.data);
      if (read === null) return null;
      rows.push(...read.rows);
      const paging = read.pagination;
      const last =
        read.rows.length < stepsPageSize ||
        paging?.pageCount == null ||
        paging.currentPage !== page ||
        page >= paging.pageCount;
      if (last) return rows;
    }
  }

  /** The explored cities of the user; a status outside 200 to 299 fails with "Failed to load rooms". */
  async getExplored(token: string | null, userId: number): Promise<TiloaExploredResponse> {
    const address = withQuery(AppUrls.rest('/geolocation/explored'), [
      ['userId', userId],
      ['expand', 'city'],
    ]);
    const reply = await plainClient().get<unknown>(address, { headers: jsonHeaders(token), ...anyStatus });
    if (reply.status < 200 || reply.status > 299) throw new RepositoryError('Failed to load rooms');
    return TiloaExploredResponse.fromJson(reply.data);
  }
}
