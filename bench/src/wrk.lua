-- The load generator's script: each thread sends its share of a file of request bodies (one per line,
-- each with a token of its own), round and round, and checks every answer against the target's rule.
-- Arguments after "--": bodies file, number of threads, 1 when a success may be right, right refusal codes.
local threads = {}
local counter = 0

function setup(thread)
  thread:set("id", counter)
  counter = counter + 1
  table.insert(threads, thread)
end

function init(args)
  local nthreads = tonumber(args[2])
  success_right = args[3] == "1"
  right_codes = {}
  for code in string.gmatch(args[4] or "", "[^,]+") do right_codes[tonumber(code)] = true end
  bodies = {}
  local i = 0
  for line in io.lines(args[1]) do
    if i % nthreads == id then bodies[#bodies + 1] = line end
    i = i + 1
  end
  if #bodies == 0 then bodies[1] = "" end
  next_body = 0
  successes = 0
  wrong = 0
  http_errors = 0
  wrk.method = "POST"
  wrk.headers["Content-Type"] = "application/x-www-form-urlencoded"
end

function request()
  next_body = next_body % #bodies + 1
  return wrk.format(nil, nil, nil, bodies[next_body])
end

function response(status, headers, body)
  if status ~= 200 then
    http_errors = http_errors + 1
    wrong = wrong + 1
    return
  end
  if string.sub(body, 1, 15) == '{"success":true' then
    successes = successes + 1
    if not success_right then wrong = wrong + 1 end
    return
  end
  local code = tonumber(string.match(body, '"code":(%-?%d+)'))
  if not (code and right_codes[code] and string.find(body, '"success":false', 1, true)) then
    wrong = wrong + 1
  end
end

function done(summary, latency, requests)
  local s, w, h = 0, 0, 0
  for _, t in ipairs(threads) do
    s = s + t:get("successes")
    w = w + t:get("wrong")
    h = h + t:get("http_errors")
  end
  local e = summary.errors
  io.write(string.format(
    'BENCH-RESULT {"requests":%d,"durationUs":%d,"successes":%d,"wrong":%d,"httpErrors":%d,' ..
    '"connect":%d,"read":%d,"write":%d,"timeout":%d,"p50":%d,"p90":%d,"p99":%d,"mean":%.1f}\n',
    summary.requests, summary.duration, s, w, h, e.connect, e.read, e.write, e.timeout,
    latency:percentile(50), latency:percentile(90), latency:percentile(99), latency.mean))
end
