import type { PlaceInfo } from "../api/gen/common/place_pb";
import { placeList } from "../api/place";
import { profileGetById } from "../api/user";
import {
  FIRST_HOMES_READ,
  reserveOpeningReads,
  startOpeningRead,
  takeOpeningRead,
} from "../tool/openingReads";

/** The page size that asks the cloud for every home at once. */
export const ALL_PLACES_PAGE_SIZE = 2147483647;

type HomesReply = Awaited<ReturnType<typeof placeList>>;
type ProfilesReply = Awaited<ReturnType<typeof profileGetById>>;

const profilesReadKey = (places: readonly PlaceInfo[]) =>
  `profiles\n${places.map((place) => place.uid).join("\n")}`;
const askHomes = (page: number) => placeList({ page, pageSize: ALL_PLACES_PAGE_SIZE });
const askProfiles = (places: readonly PlaceInfo[]) =>
  profileGetById({ userIds: places.map((place) => place.uid) });

/** A page of the user's homes; the first one as the home list's route read it, when it did. */
export function readHomes(page: number): Promise<HomesReply> {
  return (page === 1 ? takeOpeningRead<HomesReply>(FIRST_HOMES_READ) : undefined) ?? askHomes(page);
}

/** The profiles of the homes' owners, as the home list's route read them when it did. */
export function readOwnerProfiles(places: readonly PlaceInfo[]): Promise<ProfilesReply> {
  return takeOpeningRead<ProfilesReply>(profilesReadKey(places)) ?? askProfiles(places);
}

/**
 * The home list's first reads, sent as its route resolves (its key reserved): the first page of
 * homes, then its owners' profiles, for the model's first load to take.
 */
export function startHomeListReads(): void {
  startOpeningRead(FIRST_HOMES_READ, () => askHomes(1))?.then(
    ({ places }) => {
      const key = profilesReadKey(places);
      reserveOpeningReads([key]);
      startOpeningRead(key, () => askProfiles(places));
    },
    () => undefined,
  );
}
