import { AppUrls } from '../constants/app_urls';
import { AllInterestsModel } from '../models/all_interests_model';
import type { CreatePinModel } from '../models/create_pin_model';
import { IconModel } from '../models/icon_model';
import { resultId } from '../models/interest_model';
import { isJsonObject } from '../models/json_reader';
import { geoJsonPoint } from '../models/user_location';
import { errorText, logError, logLine } from '../platform/logger';
import { HttpFailure, plainClient, type HttpClient } from '../utils/http_client';
import {
  formBody,
  jsonHeaders,
  octetStreamPart,
  withQuery,
  type FormFile,
  type FormValue,
} from '../utils/http_request';
import { prefixed, prefixedChange, RepositoryError, withPrefix } from '../utils/repository_error';
import { TiloaCache } from '../utils/tiloa_cache';

/** The fields of a create or edit form, in the order they go on the wire; a key may repeat. */
export type PinForm = Array<[string, FormValue]>;

const iconsPerPage = 50;

function iconCacheKey(page: number): string {
  return `page_${page}`;
}

/** The id a creation's reply names; null when it names none, or carries no readable envelope. */
function idOfCreated(data: unknown): number | null {
  try {
    return resultId(data);
  } catch {
    return null;
  }
}

function joined(ids: readonly number[]): string {
  return ids.join(',');
}

/** A value of no fixed kind as a form field: texts, numbers and flags as written, anything else as JSON. */
function fieldOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value);
}

/** A page kept in the icon box, or null when none is kept or the kept text cannot be read. */
function storedIconPage(box: TiloaCache, page: number): IconModel | null {
  const stored = box.get<unknown>(iconCacheKey(page));
  if (typeof stored !== 'string') return null;
  try {
    return IconModel.fromJson(JSON.parse(stored));
  } catch (failure) {
    logError(`Kept icon page ${page} is unreadable, fetching it again: ${errorText(failure)}`);
    return null;
  }
}

/**
 * The form that creates a pin or group, from the sheet's record: the chosen catalogue interests followed
 * by the custom ones just created, and the ids of the pictures already uploaded.
 */
export function createPinForm(
  model: CreatePinModel,
  customInterestIds: readonly number[],
  imageIds: readonly number[],
): PinForm {
  const image = fieldOf(model.image);
  const location =
    model.longitude === null || model.latitude === null
      ? null
      : geoJsonPoint(model.longitude, model.latitude);
  return [
    ['description', model.description],
    ['image', image],
    ['interestsId', joined([...model.interestsId, ...customInterestIds])],
    ['audio', model.audio],
    ['audioTime', model.audioTime],
    ['iconId', model.iconId],
    ['name', model.name],
    ['link', model.link],
    ['timer', model.timer],
    ['location', location],
    ['locationName', model.locationName],
    ['approvedConversation', model.approvedConversation],
    ['anonymousPost', model.anonymousPost],
    ['status', model.status],
    ['images', joined(imageIds)],
    ['event', model.event],
  ];
}

/** What the pin and group edit modes know of the item being changed. */
export type EditedItem = {
  /** The kept and the newly uploaded picture ids. */
  imageIds: readonly number[];
  link: string;
  hasAudio: boolean;
  iconId: number | null;
  /** The chosen catalogue interest ids. */
  interestIds: readonly number[];
  description: string;
};

function sharedEditFields(item: EditedItem): PinForm {
  const fields: PinForm =
    item.imageIds.length === 0
      ? [
          ['deleteImages', 'true'],
          ['images', ''],
        ]
      : [['images', joined(item.imageIds)]];
  if (item.link !== '') fields.push(['link', item.link]);
  if (!item.hasAudio) fields.push(['deleteAudio', 'true']);
  if (item.iconId !== null) fields.push(['iconId', item.iconId]);
  return fields;
}

/**
 * The edit form of a pin; `name` is the record's title, left out when it has none, and `event` an event
 * time (Unix seconds) changed in this edit, left out otherwise.
 */
export function pinEditForm(item: EditedItem & { name: string | null; event?: number | null }): PinForm {
  const fields = sharedEditFields(item);
  if (item.name !== null) fields.push(['name', item.name]);
  fields.push(
    ['interestsId', joined(item.interestIds)],
    ['status', 'ACTIVE'],
    ['description', item.description],
  );
  if (item.event !== null && item.event !== undefined) fields.push(['event', item.event]);
  fields.push(['approvedConversation', 'true']);
  return fields;
}

/** The edit form of a group: a group has neither an end of life nor an event time. */
export function groupEditForm(item: EditedItem & { name: string }): PinForm {
  return [
    ...sharedEditFields(item),
    ['timer', 'null'],
    ['event', 'null'],
    ['interestsId', joined(item.interestIds)],
    ['name', item.name],
    ['status', 'ACTIVE'],
    ['description', item.description],
    ['approvedConversation', 'false'],
  ];
}

/**
 * Appends the complete interest list, the chosen ones followed by the custom ones just created, as a
 * second "interestsId": the server reads the last one.
 */
export function withCustomInterests(
  form: PinForm,
  interestIds: readonly number[],
  customInterestIds: readonly number[],
): PinForm {
  return [...form, ['interestsId', joined([...interestIds, ...customInterestIds])]];
}

/**
 * The server calls behind creating and editing a pin or group: the icon catalogue (pages without a
 * search kept in the icon box), the interest list, picture uploads, creation, edits and moderation.
 */
export class CreateGroupRepository {
  readonly client: HttpClient = plainClient();

  /** A page of 50 icons; pages without a search come from the icon box once they have been fetched. */
  getIcons(page: number, { searchQuery = '' }: { searchQuery?: string } = {}): Promise<IconModel> {
    return withPrefix('Failed to fetch icons: ', async () => {
      const box = searchQuery === '' ? TiloaCache.icons() : null;
      const stored = box ? storedIconPage(box, page) : null;
      if (stored) return stored;
      const address = withQuery(AppUrls.rest('/icon'), [
        ['style', '3D'],
        ['page', page],
        ['perPage', iconsPerPage],
        ...(searchQuery === '' ? [] : [['keywords', searchQuery] as const]),
      ]);
      const reply = await this.client.get<unknown>(address);
      // Read before storing: a page that cannot be read must not be served from the box later.
      const icons = IconModel.fromJson(reply.data);
      if (box && reply.status === 200) box.put(iconCacheKey(page), JSON.stringify(reply.data));
      return icons;
    });
  }

  getInterests(): Promise<AllInterestsModel> {
    return withPrefix('Failed to fetch interests: ', async () => {
      const reply = await this.client.get<unknown>(AppUrls.rest('/interest?page=1&perPage=129'));
      return AllInterestsModel.fromJson(reply.data);
    });
  }

  /** Uploads one picture of a pin or group; its stored file's id. */
  async loadFile(token: string, file: FormFile): Promise<number> {
    try {
      const part = octetStreamPart(file.blob, file.fileName);
      const reply = await this.client.post<unknown>(AppUrls.rest('/file'), formBody([['file', part]]), {
        headers: jsonHeaders(token),
      });
      const id = resultId(reply.data);
      if (id === null) throw new RepositoryError('The stored file has no id');
      return id;
    } catch (failure) {
      const error = prefixed('Failed to load image: ', failure);
      logError(error.message);
      throw error;
    }
  }

  /**
   * Creates a pin or group; the new item's id, or null when the server took it without naming its id.
   * Every success status means the item exists: only a refusal (a `RefusedError`: nothing stored) or a
   * lost connection fails.
   */
  async postMessage(token: string, form: PinForm): Promise<number | null> {
    try {
      const reply = await this.client.post<unknown>(AppUrls.rest('/pin'), formBody(form), {
        headers: jsonHeaders(token),
      });
      return idOfCreated(reply.data);
    } catch (failure) {
      const error = prefixedChange('Failed to create message: ', failure);
      logError(error.message);
      throw error;
    }
  }

  /**
   * Sends an edit of a pin or group. A refused or failed edit reaches the caller, so that it never
   * looks saved; the console gets the status of a refusal or the failure's text.
   */
  async updatePin(token: string, form: PinForm, id: number): Promise<void> {
    try {
      await this.client.patch(AppUrls.rest(`/pin/${id}`), formBody(form), { headers: jsonHeaders(token) });
    } catch (failure) {
      if (!(failure instanceof HttpFailure)) throw failure;
      if (failure.status === 404) logError(`Item edit refused: status ${failure.status}`);
      else logError(`Item edit failed: ${errorText(failure)}`);
      throw prefixed('Failed to update item: ', failure);
    }
  }

  /** Asks the server to moderate a new item; the reply is only written to the console. */
  moderatePin(id: number): Promise<void> {
    return withPrefix('Failed to moderate item: ', async () => {
      const reply = await this.client.get<unknown>(withQuery(AppUrls.rest('/report/moderate'), [['id', id]]));
      logLine(isJsonObject(reply.data) ? JSON.stringify(reply.data) : reply.data);
    });
  }
}
