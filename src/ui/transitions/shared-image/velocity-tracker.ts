/** A finger's velocity (px/s) from its last 100 ms of positions, fitted by least squares. */
export class VelocityTracker {
  private samples: { t: number; x: number; y: number }[] = [];

  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    const from = t - 100;
    while (this.samples.length > 2 && this.samples[0].t < from) this.samples.shift();
  }

  /** The velocity along each axis; 0 with fewer than two samples or no time between them. */
  velocity(): { x: number; y: number } {
    const s = this.samples;
    if (s.length < 2) return { x: 0, y: 0 };
    const mt = s.reduce((a, p) => a + p.t, 0) / s.length;
    let tt = 0;
    let tx = 0;
    let ty = 0;
    const mx = s.reduce((a, p) => a + p.x, 0) / s.length;
    const my = s.reduce((a, p) => a + p.y, 0) / s.length;
    for (const p of s) {
      const dt = p.t - mt;
      tt += dt * dt;
      tx += dt * (p.x - mx);
      ty += dt * (p.y - my);
    }
    if (tt === 0) return { x: 0, y: 0 };
    return { x: (tx / tt) * 1000, y: (ty / tt) * 1000 };
  }
}
