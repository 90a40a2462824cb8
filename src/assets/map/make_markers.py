"""Paints the map's fixed marker images (our own drawings) as PNG files. Run: python3 make_markers.py"""
import math, struct, zlib

def png(path, w, h, pixel):
    rows = bytearray()
    for y in range(h):
        rows.append(0)
        for x in range(w):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        c = struct.pack('>I', len(data)) + kind + data
        return c + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def render(w, h, layers, ss=4):
    """layers: list of (inside(x, y) -> bool, (r, g, b, a)); painted in order with supersampling."""
    def pixel(px, py):
        acc = [0.0, 0.0, 0.0, 0.0]
        for sy in range(ss):
            for sx in range(ss):
                x = px + (sx + 0.5) / ss
                y = py + (sy + 0.5) / ss
                col = (0, 0, 0, 0)
                for inside, c in layers:
                    if inside(x, y):
                        col = over(c, col)
                a = col[3] / 255
                acc[0] += col[0] * a; acc[1] += col[1] * a; acc[2] += col[2] * a; acc[3] += a
        n = ss * ss
        a = acc[3] / n
        if a == 0:
            return (0, 0, 0, 0)
        return (round(acc[0] / acc[3]), round(acc[1] / acc[3]), round(acc[2] / acc[3]), round(a * 255))
    return pixel

def over(top, bottom):
    ta, ba = top[3] / 255, bottom[3] / 255
    a = ta + ba * (1 - ta)
    if a == 0:
        return (0, 0, 0, 0)
    mix = lambda i: (top[i] * ta + bottom[i] * ba * (1 - ta)) / a
    return (mix(0), mix(1), mix(2), a * 255)

def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r

def rrect(x0, y0, x1, y1, r):
    def inside(x, y):
        if x < x0 or x > x1 or y < y0 or y > y1:
            return False
        dx = max(x0 + r - x, 0, x - (x1 - r))
        dy = max(y0 + r - y, 0, y - (y1 - r))
        return dx * dx + dy * dy <= r * r
    return inside

def rect(x0, y0, x1, y1):
    return lambda x, y: x0 <= x <= x1 and y0 <= y <= y1

# The car seen from above, nose up, so a bearing turns it: yellow body, dark windows, sign on the roof.
yellow, dark, white, shadow = (255, 196, 0, 255), (38, 45, 57, 255), (255, 255, 255, 255), (0, 0, 0, 60)
png('ic_marker_taxi.png', 56, 56, render(56, 56, [
    (rrect(17, 7, 41, 51, 9), shadow),
    (rrect(16, 5, 40, 49, 9), yellow),
    (rrect(19, 14, 37, 21, 3), dark),
    (rrect(19, 38, 37, 44, 3), dark),
    (rect(24, 26, 32, 31), dark),
    (rrect(12, 17, 16, 22, 2), dark),
    (rrect(40, 17, 44, 22, 2), dark),
]))

# A selected gate of a large place: a blue disc with a white ring and a white gate mark.
blue = (20, 60, 210, 255)
def gate_mark(x, y):
    post = rect(17, 17, 20, 31)(x, y) or rect(28, 17, 31, 31)(x, y)
    beam = rect(15, 15, 33, 19)(x, y)
    return post or beam
png('ic_largepoi_gate_selected.png', 48, 48, render(48, 48, [
    (circle(24, 25, 22), shadow),
    (circle(24, 24, 22), white),
    (circle(24, 24, 18), blue),
    (gate_mark, white),
]))

# The pattern of the walk to the taxi-guide point: one dot per tile, repeated along the line.
guide = (53, 129, 255, 255)
png('ic_route_to_taxi.png', 24, 24, render(24, 24, [
    (circle(12, 12, 7), white),
    (circle(12, 12, 5), guide),
]))

# The user's own position on the native map: a blue dot with a white ring and a soft halo.
png('ic_my_location.png', 48, 48, render(48, 48, [
    (circle(24, 24, 23), (66, 133, 244, 50)),
    (circle(24, 24, 12), white),
    (circle(24, 24, 9), (66, 133, 244, 255)),
]))
