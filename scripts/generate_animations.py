#!/usr/bin/env python3
"""Writes the splash, sign and intro animations (our own simple shape animations) into src/assets/lottie."""
import json, os

OUT = os.path.join(os.path.dirname(__file__), '..', 'src', 'assets', 'lottie')


def static(v):
    return {'a': 0, 'k': v}


def anim(frames):
    """frames: list of (t, value); eased keyframes."""
    ks = []
    for i, (t, v) in enumerate(frames):
        k = {'t': t, 's': v if isinstance(v, list) else [v]}
        if i < len(frames) - 1:
            k['i'] = {'x': [0.4], 'y': [1]}
            k['o'] = {'x': [0.6], 'y': [0]}
        ks.append(k)
    return {'a': 1, 'k': ks}


def color(hexrgb):
    r, g, b = (int(hexrgb[i:i + 2], 16) / 255 for i in (0, 2, 4))
    return [round(r, 3), round(g, 3), round(b, 3), 1]


def ellipse(w, h):
    return {'ty': 'el', 'p': static([0, 0]), 's': static([w, h])}


def rect(w, h, r=0):
    return {'ty': 'rc', 'p': static([0, 0]), 's': static([w, h]), 'r': static(r)}


def group(shape, fill, name):
    return {
        'ty': 'gr', 'nm': name,
        'it': [shape, {'ty': 'fl', 'c': static(color(fill)), 'o': static(100)},
               {'ty': 'tr', 'p': static([0, 0]), 'a': static([0, 0]), 's': static([100, 100]),
                'r': static(0), 'o': static(100)}],
    }


def layer(ind, name, shape, fill, op, p, s=None, o=None, r=None):
    return {
        'ddd': 0, 'ind': ind, 'ty': 4, 'nm': name, 'sr': 1, 'ao': 0, 'ip': 0, 'op': op, 'st': 0,
        'ks': {
            'o': o or static(100), 'r': r or static(0), 'p': p,
            'a': static([0, 0, 0]), 's': s or static([100, 100, 100]),
        },
        'shapes': [group(shape, fill, name)],
    }


def doc(name, w, h, op, layers):
    return {'v': '5.7.4', 'fr': 30, 'ip': 0, 'op': op, 'w': w, 'h': h, 'nm': name, 'ddd': 0,
            'assets': [], 'layers': layers}


def write(name, d):
    with open(os.path.join(OUT, name + '.json'), 'w') as f:
        json.dump(d, f, separators=(',', ':'))
        f.write('\n')


WHITE, BLUE, SKY, YELLOW, GREY = 'FFFFFF', '143CD2', '8FB4FF', 'FFC83D', 'D5DAE2'

# The logo on the brand blue: a ring grows, the pin drops into it, the dot settles. 1.5 s.
write('splash', doc('splash', 200, 200, 45, [
    layer(1, 'dot', ellipse(22, 22), BLUE, 45, anim([(18, [100, 80, 0]), (32, [100, 100, 0])]),
          s=anim([(18, [0, 0, 100]), (30, [100, 100, 100])])),
    layer(2, 'pin', ellipse(56, 56), WHITE, 45, anim([(6, [100, 40, 0]), (24, [100, 100, 0])]),
          o=anim([(6, 0), (16, 100)])),
    layer(3, 'ring', ellipse(120, 120), SKY, 45, static([100, 100, 0]),
          s=anim([(0, [20, 20, 100]), (20, [100, 100, 100])]), o=anim([(0, 0), (12, 60)])),
]))

# The sign view: the pin bounces softly on white, in a loop. 2 s.
write('sign', doc('sign', 200, 200, 60, [
    layer(1, 'dot', ellipse(22, 22), WHITE, 60, anim([(0, [100, 96, 0]), (30, [100, 84, 0]), (60, [100, 96, 0])])),
    layer(2, 'pin', ellipse(60, 60), BLUE, 60, anim([(0, [100, 96, 0]), (30, [100, 84, 0]), (60, [100, 96, 0])])),
    layer(3, 'shadow', ellipse(50, 10), GREY, 60, static([100, 150, 0]),
          s=anim([(0, [100, 100, 100]), (30, [70, 70, 100]), (60, [100, 100, 100])])),
]))


def cars(name, colours):
    """Cars of several kinds pass along a road, one after the other."""
    ls = [layer(1, 'road', rect(220, 8, 4), GREY, 90, static([120, 170, 0]))]
    for i, c in enumerate(colours):
        y = 140 - i * 8
        x = 40 + i * 80
        ls.append(layer(i + 2, f'car{i}', rect(56 - i * 6, 26, 8), c, 90,
                        anim([(0, [x, y, 0]), (45, [x + 24, y, 0]), (90, [x, y, 0])])))
    return doc(name, 240, 200, 90, ls)


write('intro_various_taxi', cars('intro_various_taxi', [BLUE, YELLOW, SKY]))

# Speech bubbles in turn.
write('intro_multi_language', doc('intro_multi_language', 240, 200, 90, [
    layer(1, 'left', rect(100, 56, 20), BLUE, 90, static([80, 80, 0]),
          s=anim([(0, [0, 0, 100]), (15, [100, 100, 100]), (75, [100, 100, 100]), (90, [0, 0, 100])])),
    layer(2, 'right', rect(100, 56, 20), SKY, 90, static([160, 140, 0]),
          s=anim([(20, [0, 0, 100]), (35, [100, 100, 100]), (75, [100, 100, 100]), (90, [0, 0, 100])])),
]))

# A fare meter filling.
write('intro_auto_estimate', doc('intro_auto_estimate', 240, 200, 90, [
    layer(1, 'bar', rect(160, 20, 10), BLUE, 90, static([120, 100, 0]),
          s=anim([(0, [5, 100, 100]), (60, [100, 100, 100]), (90, [100, 100, 100])])),
    layer(2, 'track', rect(170, 28, 14), GREY, 90, static([120, 100, 0])),
    layer(3, 'coin', ellipse(40, 40), YELLOW, 90, anim([(30, [120, 20, 0]), (60, [120, 50, 0])]),
          o=anim([(30, 0), (45, 100)])),
]))

# A pin hopping between places on a map.
write('intro_korea_travel', doc('intro_korea_travel', 240, 200, 90, [
    layer(1, 'pin', ellipse(36, 36), BLUE, 90,
          anim([(0, [60, 120, 0]), (30, [120, 70, 0]), (60, [180, 120, 0]), (90, [60, 120, 0])])),
    layer(2, 'land', rect(200, 120, 24), SKY, 90, static([120, 110, 0]), o=static(50)),
]))
