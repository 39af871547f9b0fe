import { BuildSettings } from './build_settings';
import { mapUrlDev } from '../utils/map_url';

// The query texts below go on the wire exactly as written: list values are joined by "%2C%20" so that
// the server reads "pinInterests, user, members" with a blank after each comma.
const expandPinLists = 'pinInterests%2C%20user%2C%20members%2C%20members.member';

/** The named addresses of the app's server. A path written at a call site is appended to `restBase`. */
export class AppUrls {
  static readonly server = BuildSettings.serverAddress;
  static readonly restBase = `${AppUrls.server}/rest/v1`;

  /** The map page, under an address worked out once per run. */
  static get mapUrlDev(): string {
    return mapUrlDev();
  }

  static readonly userCurrent = `${AppUrls.restBase}/user/current`;
  static readonly user = `${AppUrls.restBase}/user`;
  static readonly userRegister = `${AppUrls.restBase}/user/register`;
  static readonly getGroupAndPinById = `${AppUrls.restBase}/pin?id=`;
  static readonly like = `${AppUrls.restBase}/like`;
  static readonly favorite = `${AppUrls.restBase}/favorite`;
  static readonly favoritePins = `${AppUrls.restBase}/favorite?entity=pin`;
  static readonly favoriteGroups = `${AppUrls.restBase}/favorite?entity=group`;
  static readonly favoriteUsers = `${AppUrls.restBase}/favorite?entity=user`;
  /** Ends with "&": callers append further pairs directly. */
  static readonly getDrafts = `${AppUrls.restBase}/pin?status=DRAFT&expand=${expandPinLists}&`;
  static readonly getBlockedUsers = `${AppUrls.restBase}/user?isUserBlocked=true&expand=userInterests%2C%20requests%2C%20requests.member`;
  static readonly getBlockedGroups = `${AppUrls.restBase}/pin?isPinBlocked=true&status=ACTIVE&approvedConversation=false&expand=${expandPinLists}%2C%20images`;
  static readonly getBlockedPins = `${AppUrls.restBase}/pin?isPinBlocked=true&approvedConversation=true&status=ACTIVE&expand=${expandPinLists}%2C%20images`;
  static readonly pinUnblock = `${AppUrls.restBase}/pin-block`;
  static readonly userBlockUnblock = `${AppUrls.restBase}/user-block`;
  static readonly age = `${AppUrls.restBase}/age`;
  static readonly gender = `${AppUrls.restBase}/gender`;
  static readonly pairing = `${AppUrls.restBase}/pairing`;
  static readonly widget = `${AppUrls.restBase}/widget`;
  static readonly defaultInterstsIcon = `${AppUrls.server}/rest/images/icons/assets/Hollow%20red%20circle/Color/hollow_red_circle_color.svg`;

  /** A REST address from a path that begins with "/", e.g. rest('/geolocation'). */
  static rest(path: string): string {
    return `${AppUrls.restBase}${path}`;
  }
}
