"""Draws the app's launcher icon, splash image, TV banner and the web televisions' icons (green ring with a white
play mark) as PNGs."""
import math, struct, zlib

def png(path, w, h, pixel):
    rows = bytearray()
    for y in range(h):
        rows.append(0)
        for x in range(w):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        c = kind + data
        return struct.pack('>I', len(data)) + c + struct.pack('>I', zlib.crc32(c) & 0xffffffff)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 2, 0, 0, 0))
                + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b''))

BG, GREEN, WHITE = (5, 5, 5), (45, 148, 68), (255, 255, 255)




def logo(cx, cy, r):
    tri = [(-0.29, -0.39), (0.41, 0.0), (-0.29, 0.39)]
    def inside(px, py):
        d = math.hypot(px - cx, py - cy)
        if abs(d - r) < r * 0.094:
            return GREEN
        u, v = (px - cx - r * 0.075) / r, (py - cy) / r
        s = [(tri[(i + 1) % 3][0] - tri[i][0]) * (v - tri[i][1]) - (tri[(i + 1) % 3][1] - tri[i][1]) * (u - tri[i][0]) for i in range(3)]
        if all(k >= 0 for k in s) or all(k <= 0 for k in s):
            return WHITE
        return None
    def sample(x, y):
        acc, n = [0, 0, 0], 0
        for dx in (0.25, 0.75):
            for dy in (0.25, 0.75):
                c = inside(x + dx, y + dy) or BG
                acc = [acc[i] + c[i] for i in range(3)]
                n += 1
        return tuple(round(a / n) for a in acc)
    return sample

png('assets/images/icon.png', 512, 512, logo(256, 256, 160))
png('assets/images/splash.png', 512, 512, logo(256, 256, 160))
banner_logo = logo(250, 90, 56)
png('assets/images/tv-banner.png', 320, 180, banner_logo)
# The web televisions' launchers: LG's icon and large icon, Samsung's 512 x 423 icon.
png('assets/images/tv-icon-80.png', 80, 80, logo(40, 40, 25))
png('assets/images/tv-icon-130.png', 130, 130, logo(65, 65, 41))
png('assets/images/tv-icon-tizen.png', 512, 423, logo(256, 211, 140))
