// Collects the generated map objects with increasing OSM-style ids, plus the shapes that later
// steps of the generator ask about (water to keep roads out of, the region outline).
import type { Pt } from '../geo';
import type { OsmData, OsmMember, Tags } from '../osm/types';

export class OsmBuilder {
  readonly data: OsmData = { nodes: new Map(), ways: [], relations: [] };
  private nodeId = 1_000_000;
  private wayId = 100_000;
  private relId = 1_000;

  node(p: Pt, tags?: Tags): number {
    const id = this.nodeId++;
    const n = { id, lat: round7(p[1]), lon: round7(p[0]) } as {
      id: number;
      lat: number;
      lon: number;
      tags?: Tags;
    };
    if (tags) n.tags = clean(tags);
    this.data.nodes.set(id, n);
    return id;
  }

  /** Adds tags to an existing node (a peak on a trail, a gate on a street). */
  tag(id: number, tags: Tags): void {
    const n = this.data.nodes.get(id)!;
    n.tags = { ...(n.tags ?? {}), ...clean(tags) };
  }

  pos(id: number): Pt {
    const n = this.data.nodes.get(id)!;
    return [n.lon, n.lat];
  }

  way(refs: number[], tags: Tags): number {
    const id = this.wayId++;
    this.data.ways.push({ id, refs, tags: clean(tags) });
    return id;
  }

  /** A closed way around the ring's points (the ring is open: no repeated end point). */
  area(ring: Pt[], tags: Tags): number {
    const refs = ring.map((p) => this.node(p));
    refs.push(refs[0]!);
    return this.way(refs, tags);
  }

  relation(members: OsmMember[], tags: Tags): number {
    const id = this.relId++;
    this.data.relations.push({ id, members, tags: clean(tags) });
    return id;
  }
}

function round7(v: number): number {
  return Math.round(v * 1e7) / 1e7;
}

function clean(tags: Tags): Tags {
  const out: Tags = {};
  for (const [k, v] of Object.entries(tags)) if (v !== undefined && v !== '') out[k] = v;
  return out;
}
