// What a magazine cover card shows and does: its subtitle, the price-badge rule and the tap.
import {
  holdsAllAcademyCard,
  holdsCard,
  storedPurchasedResourceIds,
  storedVipState,
  type VipState,
} from "../../membership/vipState";
import { openPage } from "../../shell/app/routes";
import type { ResourceItem } from "../../shell/model";
import { normalizeBrand, trackEvent } from "../../shell/track/analytics";
import { readAcademyMap } from "./priceMap";

/** Brands on which no price badge is shown. */
const BADGE_FREE_BRANDS = new Set(["huawei", "apple"]);

/** The resource id as a text, or undefined when the item has none. */
export function resourceIdText(resource: ResourceItem): string | undefined {
  const id: unknown = resource.resourceId;
  if (typeof id === "string" && id !== "") return id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return undefined;
}

/** Type 1: "2024年05期"; type 2: the author; otherwise "". */
export function coverCardSubtitle(resource: ResourceItem): string {
  if (resource.resourceType === 1) return `${resource.year ?? ""}年${resource.issue ?? ""}期`;
  if (resource.resourceType === 2) return resource.author ?? "";
  return "";
}

/**
 * Whether the VIP state lists the resource as bought (ids compared as texts): the stored state,
 * or the one a card drew.
 */
export function isPurchasedResource(resource: ResourceItem, vip = storedVipState()): boolean {
  const id = resourceIdText(resource);
  if (id === undefined) return false;
  return storedPurchasedResourceIds(vip).some((bought) => String(bought) === id);
}

function academyOf(resource: ResourceItem): string {
  const academy = readAcademyMap()[resource.resourceName ?? ""];
  return typeof academy === "string" ? academy : "";
}

/**
 * True when the badge is to be shown: bought ("已购买"), or not covered by a reading card held.
 * The VIP state is read once, or given by the card that drew it.
 */
export function needsPurchase(resource: ResourceItem, vip: VipState | undefined = storedVipState()): boolean {
  if (isPurchasedResource(resource, vip)) return true;
  if (holdsAllAcademyCard(vip)) return false;
  if (holdsCard(academyOf(resource), vip)) return false;
  if (!resource.moduleTitle) return true;
  return !holdsCard(resource.moduleTitle, vip);
}

/** Whether a brand hides the badge (an unknown brand does not). */
export function brandHidesBadge(brand: string | undefined): boolean {
  return brand !== undefined && BADGE_FREE_BRANDS.has(brand);
}

// The device brand, asked for once and shared by every card.
let knownBrand: string | undefined;
let brandAsked = false;
const brandListeners = new Set<() => void>();

export function subscribeBrand(listener: () => void): () => void {
  brandListeners.add(listener);
  if (!brandAsked) {
    brandAsked = true;
    normalizeBrand()
      .then((brand) => {
        knownBrand = brand;
        for (const l of [...brandListeners]) l();
      })
      .catch((error: unknown) => {
        brandAsked = false;
        console.warn("device brand unknown", error);
      });
  }
  return () => {
    brandListeners.delete(listener);
  };
}

export function currentBrand(): string | undefined {
  return knownBrand;
}

/** Forgets the brand (tests). */
export function resetBrandForTests(): void {
  knownBrand = undefined;
  brandAsked = false;
}

/** Sends `magazine_cover_click` and opens the magazine page of an issue; other types do nothing. */
export function openCoverCard(resource: ResourceItem, source: string): void {
  if (resource.resourceType !== 1) return;
  const magazineId = resourceIdText(resource);
  // An entry without an id has no page to open.
  if (magazineId === undefined) return;
  void trackEvent("magazine_cover_click", {
    magazine_source: source,
    category: "",
    magazine_brand: resource.resourceName ?? "",
  });
  void openPage("magazine", { magazineId, resource });
}
