import type { UserLocation } from '../../../core/auth/auth.service';
import type {
  MapsApi,
  MapsClusterer,
  MapsMap,
  MapsMarker,
  MapsPlainMarker,
} from '../../../core/platform/maps';
import type { Branch } from '../../offer.models';
import { markerIcon } from './marker-icon';

/**
 * The markers of one map: a marker per branch with a position, grouped by one clustering component,
 * and one plain marker where the member is.
 */
export class BranchMarkers {
  private clusterer: Promise<MapsClusterer> | null = null;
  private memberMarker: Promise<MapsPlainMarker> | null = null;
  private branchMarkers: MapsMarker[] = [];
  /** Counts the loads: markers drawn for a load that another has followed are taken off again. */
  private load = 0;

  constructor(
    private readonly maps: MapsApi,
    private readonly tapped: (brand: number) => void,
  ) {}

  /** Puts this load's branches in place of the last load's, and the member's marker where they are. */
  async show(map: MapsMap, branches: Branch[], member: () => UserLocation | null): Promise<void> {
    const load = ++this.load;
    this.branchMarkers.forEach((marker) => marker.remove());
    this.branchMarkers = [];
    try {
      const placed = branches.filter(
        (branch) => Array.isArray(branch.location) && branch.location.length >= 2,
      );
      const markers = await Promise.all(
        placed.map((branch) => {
          const [lng, lat] = branch.location as [number, number];
          return this.maps.addContentMarker(
            map,
            { lat, lng },
            markerIcon(branch.brand_logo, branch.name),
            () => this.tapped(branch.brand),
          );
        }),
      );
      if (load !== this.load) {
        markers.forEach((marker) => marker.remove());
        return;
      }
      this.branchMarkers = markers;
      await this.placeMemberMarker(map, member());
      this.clusterer ??= this.maps.cluster(map, []);
      (await this.clusterer).replace(markers);
    } catch {
      // The marker or clustering library failed to load: the markers placed so far stay.
    }
  }

  private async placeMemberMarker(map: MapsMap, member: UserLocation | null): Promise<void> {
    if (!member) return;
    const point = { lat: member.latitude, lng: member.longitude };
    if (this.memberMarker) (await this.memberMarker).moveTo(point);
    else this.memberMarker = this.maps.addPlainMarker(map, point);
  }
}
